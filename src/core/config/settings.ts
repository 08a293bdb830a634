// The build settings of this build, checked at start (the build already refused bad values).
import { readSettings, type Settings } from '../../build/settingsRules';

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
