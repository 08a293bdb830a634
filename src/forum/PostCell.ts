// One post as every view of it sees it: the board card and an open detail page read the same cell, so a
// like or a new comment shows in both at once. A change replaces the cell's record rather than making every
// record observable field by field: a board of many thousand posts makes its cells cheaply.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ForumPost } from './forumRecords';

let nextKey = 1;

export class PostCell {
  /** Tells cells apart in a list, also two cells of one post (a page that shifted while paging). */
  readonly key = nextKey++;
  /** Never changed in place: a change gives the cell a new record. */
  post: ForumPost;
  /** A like exchange for this post is on its way; further taps wait for it. */
  liking = false;

  constructor(post: ForumPost) {
    this.post = post;
    makeObservable(this, {
      post: observableRef,
      liking: observable,
      setLiked: action,
      uncountComment: action,
      countComment: action,
      setLiking: action,
    });
  }

  get liked(): boolean {
    return this.post.like === 'yes';
  }

  setLiked(liked: boolean): void {
    const { post } = this;
    this.post = { ...post, like_count: post.like_count + (liked ? 1 : -1), like: liked ? 'yes' : 'no' };
  }

  /** A comment of this post was deleted. */
  uncountComment(): void {
    this.post = { ...this.post, comment_count: Math.max(0, this.post.comment_count - 1) };
  }

  countComment(): void {
    this.post = { ...this.post, comment_count: this.post.comment_count + 1 };
  }

  setLiking(liking: boolean): void {
    this.liking = liking;
  }
}
