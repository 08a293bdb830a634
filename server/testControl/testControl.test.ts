/*
 * Drives the test control API over real HTTP and checks its effect on what the backend then
 * answers. One server is shared by nearly all tests, and a reset before each empties the log and
 * the fault queue, so no test depends on the one before. A typical test fetches the normal answer,
 * queues a fault, fetches again and compares the two. The timing checks use loose bounds, since
 * timers and the network add delays of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postJson, rawGet, startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// postJson throws on an error status, so a failed reset fails the test here instead of letting old
// faults or log entries leak in.
beforeEach(async () => {
  await postJson(server.url, '__test/reset', {});
});

const configPath = '/config/app_config.json';
/**
 * Throws if the server refuses the fault, so the tests of refusals call fetch themselves.
 */
const addFault = (fault: object) => postJson(server.url, '__test/faults', fault);

describe('request log', () => {
  it('records backend requests only, raw url and decoded path and query, in arrival order', async () => {
    await fetch(
      new URL(
        'tp/public/index.php/get?city=%E5%8C%97%E4%BA%AC&keMu=%E8%AF%AD%E6%96%87%23%E6%95%B0%E5%AD%A6',
        server.url,
      ),
    );
    // Not a backend path: the log below must hold two entries, not three.
    await fetch(new URL('some/app/page', server.url));
    await rawGet(server.url, `/file/pdf/${encodeURIComponent('数学汇总')}/x.pdf`);
    // Reading the log goes through the same server, yet must not add an entry of its own.
    const log = (await (await fetch(new URL('__test/requests', server.url))).json()) as Record<
      string,
      unknown
    >[];
    // Arrival times differ from run to run, so they are set to 0 for the comparison and the type
    // is checked separately. The %23 stays encoded in `url` but turns into "#" in `query`.
    expect(log.map((entry) => ({ ...entry, time: 0 }))).toEqual([
      {
        method: 'GET',
        url: '/tp/public/index.php/get?city=%E5%8C%97%E4%BA%AC&keMu=%E8%AF%AD%E6%96%87%23%E6%95%B0%E5%AD%A6',
        path: '/tp/public/index.php/get',
        query: { city: '北京', keMu: '语文#数学' },
        time: 0,
      },
      {
        method: 'GET',
        url: '/file/pdf/%E6%95%B0%E5%AD%A6%E6%B1%87%E6%80%BB/x.pdf',
        path: '/file/pdf/数学汇总/x.pdf',
        query: {},
        time: 0,
      },
    ]);
    expect(typeof log[0]!.time).toBe('number');
  });

  it('is emptied by a reset', async () => {
    await fetch(new URL(configPath, server.url));
    await postJson(server.url, '__test/reset', {});
    expect(await (await fetch(new URL('__test/requests', server.url))).json()).toEqual([]);
  });
});

describe('faults', () => {
  it('stall: no headers ever; the client gives up, and later requests are served again', async () => {
    // With `times: 1` the first request uses the fault up, so the second fetch must get a 200.
    await addFault({ match: '/config/', kind: 'stall', times: 1 });
    const started = Date.now();
    await expect(
      fetch(new URL(configPath, server.url), { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    // The client aborts after 300 ms; the 10 ms of slack allow for timer and clock rounding. An
    // earlier failure would mean the server ended the request itself.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await fetch(new URL(configPath, server.url))).status).toBe(200);
  });

  it('stall: closing the server ends the held request', async () => {
    // This test closes its server, so it can't use the shared one that later tests need.
    const own = await startTestServer();
    await postJson(own.url, '__test/faults', { match: '/config/', kind: 'stall' });
    // Both outcomes are turned into values at once. The fetch fails while the test is still
    // awaiting close, and without a handler that would be an unhandled rejection.
    const held = fetch(new URL(configPath, own.url)).then(
      () => 'answered',
      () => 'failed',
    );
    // Waits until the request is logged. Closing sooner could come before its arrival, and the
    // test would then not show that a held request is ended.
    await expect
      .poll(async () => ((await (await fetch(new URL('__test/requests', own.url))).json()) as []).length)
      .toBe(1);
    const started = Date.now();
    await own.close();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await held).toBe('failed');
  });

  it('cut: the full length is announced, then the body stops after `bytes`', async () => {
    // Fetched before the fault is queued, as the reference for length and content. rawGet is used
    // because it still resolves when the connection is cut and reports that in `complete`, where
    // reading a fetch body would reject.
    const whole = await rawGet(server.url, configPath);
    await addFault({ match: configPath, kind: 'cut', bytes: 10 });
    const cut = await rawGet(server.url, configPath);
    expect(cut.status).toBe(200);
    expect(Number(cut.headers['content-length'])).toBe(whole.body.length);
    expect(cut.complete).toBe(false);
    expect(cut.body.equals(whole.body.subarray(0, 10))).toBe(true);
  });

  it('status: answers the status (500 by default) for `times` requests, then the real answer', async () => {
    // Requests one and two get 500, and the third reaches the real action, which answers "0" for
    // this openid.
    await addFault({ match: '/tp/public/index.php/', kind: 'status', times: 2 });
    const url = new URL('tp/public/index.php/getTieNub?openid=x', server.url);
    expect((await fetch(url)).status).toBe(500);
    expect((await fetch(url)).status).toBe(500);
    expect(await (await fetch(url)).text()).toBe('0');
    await addFault({ match: '/tp/', kind: 'status', status: 404 });
    expect((await fetch(url)).status).toBe(404);
  });

  it('contentType: the real body under another label', async () => {
    const real = await (await fetch(new URL(configPath, server.url))).text();
    await addFault({ match: configPath, kind: 'contentType', contentType: 'text/plain' });
    const response = await fetch(new URL(configPath, server.url));
    expect(response.headers.get('content-type')).toBe('text/plain');
    expect(await response.text()).toBe(real);
  });

  it('trickle: headers at once, the whole body over about `ms`', async () => {
    // The request path is percent-encoded, while the fault's `match` below is plain text: faults
    // are looked up by the decoded path.
    const path = `/file/pdf/${encodeURIComponent('数学汇总')}/${encodeURIComponent('2023年北京市中考数学试卷.pdf')}`;
    const whole = await rawGet(server.url, path);
    await addFault({ match: '/file/pdf/数学汇总/', kind: 'trickle', ms: 600 });
    const started = Date.now();
    const response = await fetch(new URL(path, server.url));
    // fetch resolves once the headers are in, before the body is read, so this measures the
    // headers alone. With a 600 ms trickle, headers held back until the end would exceed the 300
    // ms limit.
    const headersAfter = Date.now() - started;
    const body = Buffer.from(await response.arrayBuffer());
    expect(headersAfter).toBeLessThan(300);
    expect(Date.now() - started).toBeGreaterThanOrEqual(500);
    expect(body.equals(whole.body)).toBe(true);
    expect(response.headers.get('content-length')).toBe(String(whole.body.length));
  });

  it('trickle with `bytes`: that many bytes a step, `ms` between steps', async () => {
    const whole = await rawGet(server.url, configPath);
    await addFault({ match: configPath, kind: 'trickle', bytes: 64, ms: 100 });
    const started = Date.now();
    const slow = await rawGet(server.url, configPath);
    // A last partial chunk counts as a step: 130 bytes would make 3 steps, and so at least 3 * 100
    // - 20 = 280 ms. The check for three steps or more fails if the configuration becomes too
    // short to show the pacing.
    const steps = Math.ceil(whole.body.length / 64);
    expect(steps).toBeGreaterThanOrEqual(3);
    expect(Date.now() - started).toBeGreaterThanOrEqual(steps * 100 - 20);
    expect(slow.body.equals(whole.body)).toBe(true);
  });

  it('are cleared by DELETE and by a reset', async () => {
    await addFault({ match: '/config/', kind: 'status' });
    await fetch(new URL('__test/faults', server.url), { method: 'DELETE' });
    expect((await fetch(new URL(configPath, server.url))).status).toBe(200);
    // Queued again because the DELETE above removed the first; this time the reset has to clear
    // it.
    await addFault({ match: '/config/', kind: 'status' });
    await postJson(server.url, '__test/reset', {});
    expect((await fetch(new URL(configPath, server.url))).status).toBe(200);
  });

  // In order: a match without a leading slash, an unknown kind, a contentType fault without its
  // label, and a negative byte count.
  it.each([
    { match: 'config', kind: 'status' },
    { match: '/config/', kind: 'explode' },
    { match: '/config/', kind: 'contentType' },
    { match: '/config/', kind: 'cut', bytes: -1 },
  ])('refuses a malformed fault %o', async (fault) => {
    const response = await fetch(new URL('__test/faults', server.url), {
      method: 'POST',
      body: JSON.stringify(fault),
    });
    expect(response.status).toBe(400);
  });
});

describe('synthetic papers', () => {
  it('replaces one province with `perSubject` papers a subject, newest first, names carrying province and city', async () => {
    await postJson(server.url, '__test/papers', { province: '江苏', perSubject: 1000, subjects: ['数学'] });
    const url = new URL('tp/public/index.php/get', server.url);
    // Subjects are joined with "#", which URLSearchParams encodes as %23; a bare one would start
    // the fragment and never reach the server.
    url.search = new URLSearchParams({ city: '江苏', keMu: '数学#语文' }).toString();
    const lists = (await (await fetch(url)).json()) as Record<string, { name: string; year: string }[]>;
    const maths = lists['数学']!;
    expect(maths).toHaveLength(1000);
    // A set drops repeats, so a size of 1000 proves that no two papers share a name.
    expect(new Set(maths.map((paper) => paper.name)).size).toBe(1000);
    const years = maths.map((paper) => Number(paper.year));
    // The copy matters: sort works in place, so sorting `years` itself would compare the array
    // with itself and pass in any order.
    expect(years).toEqual([...years].sort((a, b) => b - a));
    expect(maths.every((paper) => paper.name.includes('江苏省'))).toBe(true);
    expect(maths.filter((paper) => paper.name.includes('南京')).length).toBeGreaterThan(0);
    expect(lists['语文']!.length).toBeLessThan(100); // untouched subject keeps its seeded list
  });

  it('refuses an unknown province', async () => {
    const response = await fetch(new URL('__test/papers', server.url), {
      method: 'POST',
      body: JSON.stringify({ province: '火星', perSubject: 3 }),
    });
    expect(response.status).toBe(400);
  });
});
