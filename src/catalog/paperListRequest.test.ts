import { describe, expect, it } from 'vitest';
import { quietTestServerForFile } from '../testing/testServer';
import { paperListPath, requestPaperLists, sendPaperListsAhead } from './paperListRequest';

const server = quietTestServerForFile();
const url = (path: string) => server.url + path;
const askedFor = () =>
  server.requests
    .filter((r) => r.rawUrl.startsWith('/' + paperListPath))
    .map((r) => new URL(r.rawUrl, server.url).searchParams.get('keMu'));

const paper = (name: string) => ({ name, year: '2024', extra: 1 });

describe('the paper lists sent ahead at the start', () => {
  it.each([
    { case: 'the same choice takes them up', asked: ['数学'], requests: ['数学'] },
    { case: 'another choice asks anew', asked: ['语文'], requests: ['数学', '语文'] },
  ])('$case', async ({ asked, requests }) => {
    server.route(paperListPath, (request, res) => {
      const keMu = new URL(request.rawUrl, server.url).searchParams.get('keMu')!;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ [keMu]: [paper(`2024年江苏省中考${keMu}试卷.pdf`)] }));
    });
    sendPaperListsAhead('江苏-南京', ['数学'], url);
    const answer = await requestPaperLists('江苏-南京', asked, url);
    expect([...answer.lists.keys()]).toEqual(asked);
    await expect.poll(askedFor).toEqual(requests);
    // Taken or dropped, it is gone: the next request for the first choice goes out again.
    await requestPaperLists('江苏-南京', ['数学'], url);
    expect(askedFor()).toEqual([...requests, '数学']);
  });
});
