// Playwright fixtures of the end-to-end tests: `server` drives the stand-in server's test control API (reset
// before every test), `app` opens the test build with preset preference entries and files, restarts it,
// reads back what it stored and talks to the web host that stands in for Android. `pageErrors` fails a test
// on any uncaught error in the page and on any console error the test did not declare with
// `pageErrors.expect(/…/)`. `topPage(page)` is the page a person sees: the navigator's live top page.
import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';
import type { HostCall } from '../src/platform/testHost';
import { standIn, type StandIn } from './standInControl';

export { expect };
export type { HostCall };
export type { Fault, PaperSeed, Report, SeenRequest, StandIn, WeChatGrant } from './standInControl';

/** The web documents directory (a folder of the Origin Private File System). */
export const DOCUMENTS = '/DATA';
/** The folder of unfinished downloads (outside the documents directory). */
export const DOWNLOADS = '/DOWNLOADS';
/** The folder of what the app keeps for itself (last answers, reading places); `listFiles` leaves it out. */
export const KEPT = '/KEPT';

/** The kept file of a key, named as the app names it. */
export function keptPath(key: string): string {
  return `${KEPT}/${encodeURIComponent(key).replace(/\./g, '%2E')}.json`;
}

export interface OpenOptions {
  /** Presets "hint" = 1 (the user agreed earlier). Default true; false leaves "hint" absent. */
  consent?: boolean;
  /**
   * Preference entries stored before the app starts, each as the JSON text of its value. A signed-in
   * identity (loginState true, an openid) also gets "sessionToken", a valid token for that openid, unless
   * the entries name one.
   */
  prefs?: Record<string, unknown>;
  /** Files present before the app starts, by absolute path (e.g. DOCUMENTS + "/x.pdf"); strings are UTF-8. */
  files?: Record<string, string | Uint8Array>;
  /** The app's download idle limit, set as a user would at start (the page address's "downloadIdleMs"). */
  downloadIdleMs?: number;
}

export interface HostDriver {
  /** Every call the app made to the host since the app process started. */
  calls(): Promise<HostCall[]>;
  /** A host→app call, as the Android host sends it. */
  send(channel: string, method: string, args?: unknown): Promise<void>;
  /** The host's answer to the install permission request (reset to granted by a restart). */
  setGrantInstall(grant: boolean): Promise<void>;
}

export interface StoredFile {
  path: string;
  size: number;
}

export interface AppDriver {
  page: Page;
  /** Opens the app at the server's "/" after presetting preferences and files (only on this first load). */
  open(options?: OpenOptions): Promise<void>;
  /** A new app process: reloads the page; preferences and files stay. */
  restart(): Promise<void>;
  host: HostDriver;
  /** All preference entries the app holds, decoded from JSON (a value that is not JSON stays text). */
  prefs(): Promise<Record<string, unknown>>;
  fileExists(path: string): Promise<boolean>;
  /** Writes a file into the web file store while the app runs (as Capacitor would). */
  writeFile(path: string, content: string | Uint8Array): Promise<void>;
  /** Files (not folders) of the web file store, temporary ones included, kept ones not, sorted by path. */
  listFiles(): Promise<StoredFile[]>;
  /** A file's bytes, or null when there is none. */
  readFile(path: string): Promise<Buffer | null>;
}

const PREF_PREFIX = 'CapacitorStorage.';

function serverUrl(): string {
  const url = process.env.E2E_SERVER_URL;
  if (!url) throw new Error('E2E_SERVER_URL is not set: run the tests through playwright.config.ts');
  return url;
}

interface Preset {
  entries: Record<string, string>;
  files: { path: string; base64: string }[];
}

function presetOf(options: OpenOptions): Preset {
  const entries: Record<string, string> = {};
  if (options.consent ?? true) entries[`${PREF_PREFIX}hint`] = '1';
  for (const [key, value] of Object.entries(options.prefs ?? {}))
    entries[PREF_PREFIX + key] = JSON.stringify(value);
  const files = Object.entries(options.files ?? {}).map(([path, content]) => ({
    path,
    base64: Buffer.from(typeof content === 'string' ? Buffer.from(content, 'utf8') : content).toString(
      'base64',
    ),
  }));
  return { entries, files };
}

/**
 * A preset signed-in identity (loginState true and an openid) gets a valid session token, as a sign-in
 * would have left it, unless the test presets "sessionToken" itself.
 */
async function withSessionToken(server: StandIn, options: OpenOptions): Promise<OpenOptions> {
  const prefs = options.prefs ?? {};
  const { loginState, openid } = prefs;
  if (loginState !== true || typeof openid !== 'string' || 'sessionToken' in prefs) return options;
  // A backend of the original protocol has no tokens (see startStandIn).
  if (process.env.E2E_OPEN_PROTOCOL === '1') return options;
  if (!/^o[A-Za-z0-9_-]{27}$/.test(openid)) return options;
  return { ...options, prefs: { ...prefs, sessionToken: await server.sessionToken(openid) } };
}

// The functions below run in the page, on the Origin Private File System the app keeps its files in.

async function writePreset(preset: Preset): Promise<void> {
  for (const [key, raw] of Object.entries(preset.entries)) localStorage.setItem(key, raw);
  const root = await navigator.storage.getDirectory();
  for (const { path, base64 } of preset.files) {
    const segments = path.split('/').filter((segment) => segment !== '');
    const name = segments.pop()!;
    let folder = root;
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create: true });
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    const stream = await (await folder.getFileHandle(name, { create: true })).createWritable();
    await stream.write(bytes);
    await stream.close();
  }
}

async function readFileStore(
  onlyPath: string | null,
): Promise<{ path: string; size: number; base64: string }[]> {
  type Folder = FileSystemDirectoryHandle & {
    entries(): AsyncIterable<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>;
  };
  const found: { path: string; file: File }[] = [];
  // The app may remove a file or a folder (a temporary download, a kept answer being replaced) while the
  // walk goes on: what is gone by the time it is reached is not there.
  const gone = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';
  const walk = async (folder: Folder, prefix: string) => {
    try {
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'directory') await walk(handle as Folder, `${prefix}/${name}`);
        else {
          try {
            found.push({ path: `${prefix}/${name}`, file: await (handle as FileSystemFileHandle).getFile() });
          } catch (error) {
            if (!gone(error)) throw error;
          }
        }
      }
    } catch (error) {
      if (!gone(error)) throw error;
    }
  };
  await walk((await navigator.storage.getDirectory()) as Folder, '');
  const out: { path: string; size: number; base64: string }[] = [];
  for (const { path, file } of found) {
    if (onlyPath !== null && path !== onlyPath) continue;
    let base64 = '';
    if (onlyPath !== null) {
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      base64 = btoa(binary);
    }
    out.push({ path, size: file.size, base64 });
  }
  return out;
}

function appDriver(page: Page, server: StandIn): AppDriver {
  const readStore = (onlyPath: string | null) => page.evaluate(readFileStore, onlyPath);
  return {
    page,
    async open(options = {}) {
      const preset = presetOf(await withSessionToken(server, options));
      if (Object.keys(preset.entries).length > 0 || preset.files.length > 0) {
        // A blank page on the app's origin takes the preset, so the app's first load already finds it and
        // later reloads keep whatever the app stored since.
        const blank = (route: Route) =>
          route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<!doctype html><title>preset</title>',
          });
        await page.route(server.url, blank);
        await page.goto(server.url);
        await page.evaluate(writePreset, preset);
        await page.unroute(server.url, blank);
      }
      await page.goto(
        options.downloadIdleMs === undefined
          ? server.url
          : `${server.url}?downloadIdleMs=${options.downloadIdleMs}`,
      );
    },
    async restart() {
      await page.reload();
    },
    host: {
      calls: () =>
        page.evaluate(() => {
          const host = (window as unknown as { __marvestaHost?: { calls: HostCall[] } }).__marvestaHost;
          return host ? host.calls : [];
        }),
      async send(channel, method, args) {
        await page.evaluate(
          ([c, m, a]) => {
            const host = (
              window as unknown as { __marvestaHost?: { send(c: string, m: string, a?: unknown): void } }
            ).__marvestaHost;
            if (!host)
              throw new Error('the web host is not there: is this a test build, and is the app open?');
            host.send(c, m, a ?? null);
          },
          [channel, method, args] as const,
        );
      },
      async setGrantInstall(grant) {
        await page.evaluate((g) => {
          const host = (window as unknown as { __marvestaHost?: { grantInstall: boolean } }).__marvestaHost;
          if (!host) throw new Error('the web host is not there: is this a test build, and is the app open?');
          host.grantInstall = g;
        }, grant);
      },
    },
    prefs: () =>
      page.evaluate((prefix) => {
        const out: Record<string, unknown> = {};
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i);
          if (key === null || !key.startsWith(prefix)) continue;
          const raw = localStorage.getItem(key) ?? '';
          try {
            out[key.slice(prefix.length)] = JSON.parse(raw) as unknown;
          } catch {
            out[key.slice(prefix.length)] = raw;
          }
        }
        return out;
      }, PREF_PREFIX),
    async writeFile(path, content) {
      await page.evaluate(writePreset, presetOf({ consent: false, files: { [path]: content } }));
    },
    async fileExists(path) {
      return (await readStore(path)).length > 0;
    },
    async listFiles() {
      return (await readStore(null))
        .filter(({ path }) => !path.startsWith(KEPT + '/'))
        .map(({ path, size }) => ({ path, size }))
        .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    },
    async readFile(path) {
      const [file] = await readStore(path);
      return file ? Buffer.from(file.base64, 'base64') : null;
    },
  };
}

/** The navigator's top page (not a page sliding out, not one beneath). */
export function topPage(page: Page): Locator {
  return page.locator('.nav-page[data-top="true"]');
}

export interface PageErrors {
  /**
   * Declares a console error this test provokes on purpose; each pattern may match any number of lines. A
   * line is matched as its text followed by " (" + the address it came from + ")" when it has one.
   */
  expect(pattern: RegExp): void;
}

export const test = base.extend<{ server: StandIn; app: AppDriver; pageErrors: PageErrors }>({
  pageErrors: [
    async ({ page }, use) => {
      // Playwright's own helper scripts are refused by a sandboxed frame (the release notes): not the app's.
      const expected: RegExp[] = [
        /^Blocked script execution in .* the document's frame is sandboxed/,
        // A backend of the original protocol has no sessions: its 404 tells the app to go on without a token.
        /404 .*\/tp\/public\/index\.php\/session\)$/,
      ];
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.stack ?? error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        // A failed load names its address only in the location, so patterns see both.
        const url = message.location().url;
        const text = url ? `${message.text()} (${url})` : message.text();
        if (!expected.some((pattern) => pattern.test(text))) problems.push(`console error: ${text}`);
      });
      await use({ expect: (pattern) => expected.push(pattern) });
      if (problems.length > 0) throw new Error(`the page reported errors:\n${problems.join('\n')}`);
    },
    { auto: true },
  ],
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = standIn(serverUrl());
      await server.reset();
      await use(server);
    },
    { auto: true },
  ],
  app: async ({ page, server }, use) => {
    await use(appDriver(page, server));
  },
});

/**
 * A whole configuration document (its reader stops at the first missing key): the app's own version, no
 * splash, no banners, the forum and the WeChat group on; `changes` replace or remove keys.
 */
export function configDocument(
  serverUrl: string,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    version: '1.0.3',
    compel_update: false,
    kaipingAds_android: false,
    kaipingAds_ios: false,
    apkDownloadUrl: `${serverUrl}update/marvesta.apk`,
    wordBanner: false,
    tieBanner: false,
    weixinqun: true,
    forum: true,
    ...changes,
  };
}
