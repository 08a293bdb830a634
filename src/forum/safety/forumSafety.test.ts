import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { appConfig } from '../../core/state/AppConfig';
import { sampleComment, samplePost } from '../../testing/forumSamples';
import { readForumComment, readForumPost } from '../forumRecords';
import { commentActions, postActions, type SafetyDeps } from './forumSafety';

const me = 'o' + 'm'.repeat(27);
const deps = (isLoggedIn = true): SafetyDeps => ({
  api: { report: async () => 'done', deleteComment: async () => 'done' },
  account: { isLoggedIn, openid: isLoggedIn ? me : '' },
  blocked: { block: () => undefined },
});
const flags = (forumReport?: boolean, commentDelete?: boolean) =>
  runInAction(() => Object.assign(appConfig, { forumReport, commentDelete }));
const labels = (actions: { label: string }[]) => actions.map((action) => action.label);

afterEach(() => flags(undefined, undefined));

describe('what the menus offer', () => {
  const others = readForumPost(samplePost);
  const own = { ...others, openid: me };
  const theirs = readForumComment(sampleComment);
  const mine = { ...theirs, from_openid: me };
  const justSent = { ...mine, id: null };

  it.each([
    { what: "another's post, reports on", report: true, post: others, offered: ['举报', '屏蔽此用户'] },
    { what: "another's post, reports off", report: undefined, post: others, offered: [] },
    { what: 'the own post', report: true, post: own, offered: [] },
  ])('$what: $offered', ({ report, post, offered }) => {
    flags(report, true);
    expect(labels(postActions(post, deps(), () => undefined))).toEqual(offered);
  });

  it.each([
    {
      what: "another's comment",
      report: true,
      remove: true,
      comment: theirs,
      offered: ['举报', '屏蔽此用户'],
    },
    { what: "another's comment, reports off", report: false, remove: true, comment: theirs, offered: [] },
    { what: 'the own comment', report: true, remove: true, comment: mine, offered: ['删除'] },
    { what: 'the own comment, deletion off', report: true, remove: undefined, comment: mine, offered: [] },
    { what: 'the own comment just sent', report: true, remove: true, comment: justSent, offered: [] },
    {
      what: 'a comment without its number',
      report: true,
      remove: true,
      comment: { ...theirs, id: null },
      offered: ['屏蔽此用户'],
    },
  ])('$what: $offered', ({ report, remove, comment, offered }) => {
    flags(report, remove);
    expect(labels(commentActions(comment, deps(), () => undefined))).toEqual(offered);
  });

  it('offers a signed-out user the menus of every post, the report asking to sign in', () => {
    flags(true, true);
    expect(labels(postActions(own, deps(false), () => undefined))).toEqual(['举报', '屏蔽此用户']);
  });
});
