// The build settings of this build, checked at start (the build already refused bad values).
import { log } from './log';
import {
  downloadIdleParameter,
  readDownloadIdleMs,
  readSettings,
  type Settings,
} from '../../build/settingsRules';

export type { Settings } from '../../build/settingsRules';

// Addresses written as paths are taken on the origin this page was loaded from.
export const settings: Settings = readSettings(
  import.meta.env as unknown as Record<string, string | undefined>,
  globalThis.location?.origin,
  { release: import.meta.env.PROD },
);

/** The installed version name; the web build takes it from package.json at build time. */
export const appVersion: string = __APP_VERSION__;

/** True only in builds made for end-to-end tests: they expose the test hooks of the web host. */
export const isTestBuild: boolean = __TEST_BUILD__;

/**
 * How long a download may receive nothing before it fails: the build's setting, unless a browser's page
 * address sets it at start (`?downloadIdleMs=60000`, for a slow network or a test). An address is easily
 * mistyped, so a bad value there leaves the build's limit and a log line instead of stopping the app.
 */
export const downloadIdleMs: number = downloadIdleAt(globalThis.location?.search, settings.DownloadIdleMs);

export function downloadIdleAt(search: string | undefined, built: number): number {
  const text = new URLSearchParams(search ?? '').get(downloadIdleParameter);
  if (text === null) return built;
  try {
    return readDownloadIdleMs(text, `the page address's ${downloadIdleParameter}`);
  } catch (error) {
    log('设置有误', error instanceof Error ? error.message : String(error));
    return built;
  }
}
