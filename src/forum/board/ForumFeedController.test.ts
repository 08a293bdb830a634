import { describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { quietTestServerForFile } from '../../testing/testServer';
import { samplePost } from '../../testing/forumSamples';
import { createForumApi } from '../forumApi';
import { ForumFeedController } from './ForumFeedController';

const server = quietTestServerForFile();

const path = 'tp/public/index.php/getAll';
const post = (id: string) => ({ ...samplePost, tie_zi_id: id });
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Answers each page from the table (slowly when asked), an unknown page with a 500. */
function servePages(pages: Record<number, string[]>, delayMs = 0) {
  server.route(path, async (req, res) => {
    const page = Number(new URLSearchParams(req.rawUrl.split('?')[1]).get('page'));
    await wait(delayMs);
    const ids = pages[page];
    if (!ids) res.writeHead(500).end();
    else res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(ids.map(post)));
  });
}

function feed() {
  return new ForumFeedController({ api: createForumApi((p) => server.url + p), openid: () => 'oMe' });
}

const ids = (controller: ForumFeedController) => controller.posts.map((cell) => cell.post.tie_zi_id);
const pagesAsked = () =>
  server.requests.map((req) => Number(new URLSearchParams(req.rawUrl.split('?')[1]).get('page')));

describe('first page', () => {
  it('replaces the list when a reply arrives, keeps it when the call fails', async () => {
    const controller = feed();
    servePages({ 1: ['a', 'b'] });
    await controller.loadFirstPage();
    expect(ids(controller)).toEqual(['a', 'b']);
    servePages({});
    await controller.loadFirstPage();
    expect(ids(controller)).toEqual(['a', 'b']);
    servePages({ 1: [] });
    await controller.loadFirstPage();
    expect(ids(controller)).toEqual([]);
  });
});

describe('next pages', () => {
  it('never skips a page: a failed or empty page is asked for again', async () => {
    const controller = feed();
    servePages({ 1: ['a'], 2: ['b'] });
    await controller.loadFirstPage();
    await controller.loadNextPage();
    expect([controller.page, ids(controller)]).toEqual([2, ['a', 'b']]);
    servePages({ 1: ['a'], 2: ['b'], 3: [] });
    await controller.loadNextPage();
    servePages({ 1: ['a'], 2: ['b'] });
    await controller.loadNextPage();
    servePages({ 3: ['c'] });
    await controller.loadNextPage();
    expect([controller.page, ids(controller)]).toEqual([3, ['a', 'b', 'c']]);
    expect(pagesAsked()).toEqual([1, 2, 3, 3, 3]);
  });

  it('runs one load at a time', async () => {
    const controller = feed();
    servePages({ 1: ['a'] });
    await controller.loadFirstPage();
    servePages({ 2: ['b'] }, 50);
    await Promise.all([controller.loadNextPage(), controller.loadNextPage(), controller.loadNextPage()]);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(ids(controller)).toEqual(['a', 'b']);
  });

  it.each([
    { case: 'a failed page 1', first: undefined, failed: true, atEnd: false },
    { case: 'an empty page 1', first: [], failed: false, atEnd: true },
  ])('asks for no next page after $case', async ({ first, failed, atEnd }) => {
    const controller = feed();
    servePages(first ? { 1: first, 2: ['b'] } : { 2: ['b'] });
    expect(await controller.loadFirstPage()).toBe(!failed);
    expect([controller.firstFailed, controller.atEnd, controller.canLoadNext]).toEqual([
      failed,
      atEnd,
      false,
    ]);
    await controller.loadNextPage();
    expect([pagesAsked(), controller.page, ids(controller)]).toEqual([[1], 1, []]);
  });

  it('stops at a failed or empty next page until a tap or a pull', async () => {
    const controller = feed();
    servePages({ 1: ['a'] });
    await controller.loadFirstPage();
    expect(controller.canLoadNext).toBe(true);
    await controller.loadNextPage();
    expect([controller.nextFailed, controller.atEnd, controller.canLoadNext]).toEqual([true, false, false]);
    servePages({ 1: ['a'], 2: [] });
    await controller.loadNextPage();
    expect([controller.nextFailed, controller.atEnd, controller.canLoadNext]).toEqual([false, true, false]);
    servePages({});
    expect(await controller.refresh()).toBe(false);
    expect([controller.firstFailed, controller.atEnd, controller.canLoadNext, ids(controller)]).toEqual([
      true,
      false,
      true,
      ['a'],
    ]);
  });

  it('asks for no next page while page 1 is on its way; a stale first page is dropped', async () => {
    const controller = feed();
    servePages({ 1: ['a'], 2: ['b'] }, 30);
    const first = controller.loadFirstPage();
    await controller.loadNextPage();
    await first;
    expect([pagesAsked(), ids(controller)]).toEqual([[1], ['a']]);

    let answer = 0;
    server.route(path, async (_req, res) => {
      const mine = ++answer;
      // The first request answers last.
      await wait(mine === 1 ? 60 : 10);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify([post(`r${mine}`)]));
    });
    await Promise.all([controller.loadFirstPage(), controller.loadFirstPage()]);
    expect(ids(controller)).toEqual(['r2']);
  });

  it('drops a next page that was asked for before the list was loaded anew', async () => {
    const controller = feed();
    servePages({ 1: ['a'], 2: ['b'] });
    await controller.loadFirstPage();
    servePages({ 1: ['new', 'a'], 2: ['b'] }, 40);
    // The next page is on its way when page 1 is asked for again.
    const next = controller.loadNextPage();
    await Promise.all([controller.loadFirstPage(), next]);
    expect([controller.page, ids(controller)]).toEqual([1, ['new', 'a']]);
  });
});

describe('the list follows the rest of the app', () => {
  it('drops a post deleted elsewhere, and loads page 1 anew for whoever is signed in now', async () => {
    const who = observable.box('oMe');
    const controller = new ForumFeedController({
      api: createForumApi((p) => server.url + p),
      openid: () => who.get(),
      signedIn: () => who.get() !== '',
    });
    servePages({ 1: ['a', 'b', 'c'], 2: ['d'] });
    controller.onInit();
    await expect.poll(() => ids(controller)).toEqual(['a', 'b', 'c']);
    await controller.loadNextPage();
    controller.removePost('b');
    expect(ids(controller)).toEqual(['a', 'c', 'd']);

    servePages({ 1: ['a'] });
    runInAction(() => who.set(''));
    await expect.poll(() => ids(controller)).toEqual(['a']);
    expect(controller.page).toBe(1);
    const asked = server.requests.at(-1)!.rawUrl;
    expect(new URLSearchParams(asked.split('?')[1]).get('openid')).toBe('');
  });
});
