// One post as every view of it sees it: the board card and an open detail page read the same cell, so a
// like or a new comment shows in both at once.
import { makeAutoObservable } from 'mobx';
import type { ForumPost } from './forumRecords';

let nextKey = 1;

export class PostCell {
  /** Tells cells apart in a list, also two cells of one post (a page that shifted while paging). */
  readonly key = nextKey++;
  post: ForumPost;
  /** A like exchange for this post is on its way; further taps wait for it. */
  liking = false;

  constructor(post: ForumPost) {
    this.post = post;
    makeAutoObservable(this, { key: false }, { autoBind: true });
  }

  get liked(): boolean {
    return this.post.like === 'yes';
  }

  setLiked(liked: boolean): void {
    this.post.like_count += liked ? 1 : -1;
    this.post.like = liked ? 'yes' : 'no';
  }

  /** A comment of this post was deleted. */
  uncountComment(): void {
    this.post.comment_count = Math.max(0, this.post.comment_count - 1);
  }

  countComment(): void {
    this.post.comment_count += 1;
  }

  setLiking(liking: boolean): void {
    this.liking = liking;
  }
}
