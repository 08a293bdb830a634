/*
 * Runs the paper functions against a local HTTP server and the platform's file storage, so a test
 * can check both what was requested and what ended up stored. A typical test sets the server's
 * answer under wirePath, opens the paper with ensureLocalPaper, then compares the stored bytes and
 * the count from requestsFor. Nothing here empties the documents directory between tests, and
 * papers of different subjects share it. A test that downloads therefore needs a paper name no
 * other test has stored, or the file would be found and no request made.
 */
import { listWebFiles } from '../../testing/webFiles';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../core/config/log';
import { settings } from '../../core/config/settings';
import { files } from '../../platform/files';
import { startTestServer, type TestServer } from '../../testing/testServer';
import {
  downloadPaper,
  ensureLocalPaper,
  localPaperPath,
  paperUrl,
  UnreadablePaperError,
} from './paperFiles';
import { hasPdfSignature } from './pdfSignature';
import { isSafeFileName } from './safeFileName';

let server: TestServer;
let documents: string;
let temporary: string;
/**
 * Read while the module loads, before beforeAll points the setting at the test server, so that
 * afterAll can put it back.
 */
const configuredBase = settings.BackendBaseUrl;
// A PDF's signature, then bytes of every value.
const body = new Uint8Array(60_000).map((_, i) => (i < 5 ? '%PDF-'.charCodeAt(i) : (i * 7) % 256));

beforeAll(async () => {
  server = await startTestServer();
  settings.BackendBaseUrl = server.url;
  documents = await files.documentsDirectory();
  // The closing slash makes the later prefix test match files inside this directory, not a
  // neighbour whose name merely begins the same way.
  temporary = (await files.temporaryDirectory()) + '/';
});
afterAll(async () => {
  settings.BackendBaseUrl = configuredBase;
  await server.close();
});

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.restore());

/** The path the request line carries for a paper. */
const wirePath = (subject: string, name: string) =>
  `/file/pdf/${encodeURIComponent(subject + '汇总')}/${encodeURIComponent(name)}`;
/**
 * Compares the undecoded request line, so a name that was encoded differently counts as zero
 * requests instead of passing unnoticed.
 */
const requestsFor = (subject: string, name: string) =>
  server.requests.filter((request) => request.rawUrl === wirePath(subject, name)).length;

describe('safe file names', () => {
  // What decides is dots alone or a forbidden character, not a leading dot: "...." is refused,
  // while "..pdf" and ".hidden" pass.
  it.each([
    { name: '', safe: false },
    { name: '.', safe: false },
    { name: '..', safe: false },
    { name: '....', safe: false },
    { name: '../x.pdf', safe: false },
    { name: 'a/b.pdf', safe: false },
    { name: 'a\\b.pdf', safe: false },
    { name: 'a\0.pdf', safe: false },
    { name: '..pdf', safe: true },
    { name: '.hidden', safe: true },
    { name: '2023年北京市中考数学试卷.pdf', safe: true },
    { name: 'a#b?c%d.pdf', safe: true },
  ])('"$name" is safe: $safe', ({ name, safe }) => {
    expect(isSafeFileName(name)).toBe(safe);
  });

  it.each(['..', 'a/../../b.pdf', '', 'x\\y.pdf'])('refuses "%s" before any request', async (name) => {
    // Counts requests of every path, since a refused name has no address of its own to look for.
    // "a/../../b.pdf" is encoded into a single URL segment, so decoding that segment gives the
    // whole name back and safeFileName sees its slashes.
    const before = server.requests.length;
    await expect(ensureLocalPaper('数学', name)).rejects.toThrow(/unsafe file name/);
    expect(server.requests.length).toBe(before);
  });
});

describe('addresses', () => {
  it('joins the base, the subject folder and the name, as UTF-8 percent-encoding', () => {
    expect(paperUrl('数学', 'x.pdf')).toBe(
      server.url + 'file/pdf/%E6%95%B0%E5%AD%A6%E6%B1%87%E6%80%BB/x.pdf',
    );
  });

  // Each name holds a character with a meaning in URLs. "100%.pdf" travels as "100%25.pdf" and is
  // decoded once for the local name; left raw, its "%" would make decodeURIComponent throw, and a
  // raw "#" or "?" would cut the name short.
  it.each(['a#b.pdf', 'what?.pdf', '100%.pdf', 'a b+c.pdf'])(
    'keeps "%s" whole, in the request and in the local name',
    async (name) => {
      server.route(wirePath('英语', name), { contentType: 'application/pdf', body });
      const url = paperUrl('英语', name);
      expect(await localPaperPath(url)).toBe(`${documents}/${name}`);
      expect(await ensureLocalPaper('英语', name)).toBe(`${documents}/${name}`);
      expect(requestsFor('英语', name)).toBe(1);
      expect(await files.readBytes(`${documents}/${name}`)).toEqual(body);
    },
  );
});

describe('ensureLocalPaper', () => {
  it('downloads on the first opening and asks nothing on the second', async () => {
    server.route(wirePath('数学', 'first.pdf'), {
      contentType: 'application/pdf',
      body,
      trickle: { pieces: 4, intervalMs: 5 },
    });
    const path = await ensureLocalPaper('数学', 'first.pdf');
    expect(path).toBe(`${documents}/first.pdf`);
    expect(await files.readBytes(path)).toEqual(body);
    expect(logged.lines).toContain('percentage: 100%');
    expect(logged.lines.at(-1)).toBe('下载完成:' + paperUrl('数学', 'first.pdf'));

    expect(await ensureLocalPaper('数学', 'first.pdf')).toBe(path);
    expect(requestsFor('数学', 'first.pdf')).toBe(1);
  });

  it('uses an existing file whatever it holds, even one the server would not give', async () => {
    // Three bytes that are no PDF: the signature is checked on what comes down, not on a file
    // already in place.
    await files.writeBytes(`${documents}/old.pdf`, new Uint8Array([1, 2, 3]));
    expect(await ensureLocalPaper('物理', 'old.pdf')).toBe(`${documents}/old.pdf`);
    expect(requestsFor('物理', 'old.pdf')).toBe(0);
  });

  it('lets a second opening wait for a running download instead of reading its partial file', async () => {
    server.route(wirePath('化学', 'slow.pdf'), {
      contentType: 'application/pdf',
      body,
      trickle: { pieces: 5, intervalMs: 30 },
    });
    const first = ensureLocalPaper('化学', 'slow.pdf');
    // Five pieces 30 ms apart take at least 120 ms, so the second opening at about 40 ms comes
    // before the body is complete. The single request counted below shows that it joined the
    // first.
    await new Promise((resolve) => setTimeout(resolve, 40));
    const second = ensureLocalPaper('化学', 'slow.pdf');
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(await files.readBytes(b)).toEqual(body);
    expect(requestsFor('化学', 'slow.pdf')).toBe(1);
  });

  it('leaves no file after a cut download, and the next opening downloads again', async () => {
    const route = wirePath('语文', 'cut.pdf');
    server.route(route, { contentType: 'application/pdf', body, cutAfterBytes: 20_000 });
    await expect(ensureLocalPaper('语文', 'cut.pdf')).rejects.toThrow(/^Error parsing asset file!/);
    expect(await files.exists(`${documents}/cut.pdf`)).toBe(false);
    // A cut download must leave nothing under its temporary name either, not just nothing under
    // the paper's name.
    expect(listWebFiles().filter((file) => file.path.startsWith(temporary))).toEqual([]);

    server.route(route, { contentType: 'application/pdf', body });
    expect(await ensureLocalPaper('语文', 'cut.pdf')).toBe(`${documents}/cut.pdf`);
    expect(await files.readBytes(`${documents}/cut.pdf`)).toEqual(body);
    expect(requestsFor('语文', 'cut.pdf')).toBe(2);
  });

  it('fails with the cause on a non-2xx answer', async () => {
    server.route(wirePath('生物', 'gone.pdf'), { status: 404, contentType: 'text/plain', body: 'no' });
    // Calls downloadPaper directly; the server's status has to survive in the message, behind the
    // prefix that fetchPaper puts before the cause.
    await expect(downloadPaper(paperUrl('生物', 'gone.pdf'))).rejects.toThrow(
      /^Error parsing asset file!.*404/,
    );
    expect(await files.exists(`${documents}/gone.pdf`)).toBe(false);
  });

  it('completes without a length, logging negative percentages', async () => {
    server.route(wirePath('地理', 'chunked.pdf'), {
      contentType: 'application/pdf',
      body,
      noContentLength: true,
      trickle: { pieces: 3, intervalMs: 5 },
    });
    await ensureLocalPaper('地理', 'chunked.pdf');
    const percentages = logged.lines.filter((line) => line.startsWith('percentage: '));
    expect(percentages.length).toBeGreaterThan(0);
    // With no announced length the total is negative, and the percentage logged from it carries a
    // minus sign. The pattern insists on that sign.
    expect(percentages.every((line) => /^percentage: -\d+%$/.test(line))).toBe(true);
    expect(await files.readBytes(`${documents}/chunked.pdf`)).toEqual(body);
  });
});

describe('a downloaded paper is kept only when it is a PDF', () => {
  // Puts `before` spaces in front of the text, so the signature starts at exactly that offset.
  const bytes = (text: string, before = 0) =>
    new Uint8Array([...new Uint8Array(before).fill(0x20), ...new TextEncoder().encode(text)]);
  // The last start tried is 1024 - 5 = 1019. With 1019 bytes in front the signature fills bytes
  // 1019 to 1023 and is found; with 1020 it would end one byte too late. "%PDF" has four bytes,
  // which makes the last start -1, so the loop never runs.
  it.each([
    { what: 'the signature first', head: bytes('%PDF-1.7\n'), pdf: true },
    { what: 'the signature after junk, ending at byte 1,024', head: bytes('%PDF-', 1019), pdf: true },
    { what: 'the signature past the first 1,024 bytes', head: bytes('%PDF-', 1020), pdf: false },
    { what: 'an HTML page', head: bytes('<!doctype html><title>404</title>'), pdf: false },
    { what: 'an empty body', head: new Uint8Array(0), pdf: false },
    { what: 'a part of the signature', head: bytes('%PDF'), pdf: false },
  ])('$what: $pdf', ({ head, pdf }) => {
    expect(hasPdfSignature(head)).toBe(pdf);
  });

  it.each([
    { name: 'html.pdf', what: 'an HTML page sent with 200', contentType: 'text/html', body: '<p>出错了</p>' },
    { name: 'empty.pdf', what: 'an empty body sent with 200', contentType: 'application/pdf', body: '' },
  ])('$what is deleted and fails as unreadable; the next opening downloads again', async (answer) => {
    const { name, contentType } = answer;
    const route = wirePath('历史', name);
    server.route(route, { contentType, body: answer.body });
    // Held in a variable because a rejected promise can be awaited again: both expectations below
    // look at one opening. A second call would send another request and upset the count of 2 at
    // the end.
    const opening = ensureLocalPaper('历史', name);
    await expect(opening).rejects.toThrow(UnreadablePaperError);
    await expect(opening).rejects.toThrow(/^Error parsing asset file!not a PDF/);
    expect(await files.exists(`${documents}/${name}`)).toBe(false);

    // The same address now answers with a real PDF. Were the refused file still in place,
    // ensureLocalPaper would return it and this answer would never be fetched.
    server.route(route, { contentType: 'application/pdf', body });
    expect(await files.readBytes(await ensureLocalPaper('历史', name))).toEqual(body);
    expect(requestsFor('历史', name)).toBe(2);
  });
});
