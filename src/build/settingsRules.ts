// Build settings: read from the build environment (VITE_*), checked once at build time and again at start.
// Kept free of browser and Vite imports so the build config can run the same checks.

/** Who trades WeChat's one-time code: the backend's "wechatLogin" (the secret stays there), or the app. */
export type CodeExchange = 'backend' | 'app';

export interface Settings {
  BackendBaseUrl: string;
  WeChatAppId: string;
  WeChatCodeExchange: CodeExchange;
  /** Only in an "app" build, which ships it; "" in a "backend" build. */
  WeChatAppSecret: string;
  MiniProgramId: string;
  AppStoreId: string;
  FilingNumbers: readonly [string, string];
  FilingSiteUrl: string;
  OtherAppsCatalogUrl: string;
  /** Where WeChat's open API ("sns/oauth2/access_token", "sns/userinfo") is asked; ends with "/". */
  WeChatApiBaseUrl: string;
  /** How long a download may receive nothing before it fails, in ms (30 s unless set). */
  DownloadIdleMs: number;
}

/** WeChat's published open-API address, used when the build names no other. */
export const weChatOpenApiBaseUrl = 'https://api.weixin.qq.com/';

export const settingNames: Record<keyof Settings, string> = {
  BackendBaseUrl: 'VITE_BACKEND_BASE_URL',
  WeChatAppId: 'VITE_WECHAT_APP_ID',
  WeChatCodeExchange: 'VITE_WECHAT_CODE_EXCHANGE',
  WeChatAppSecret: 'VITE_WECHAT_APP_SECRET',
  MiniProgramId: 'VITE_MINI_PROGRAM_ID',
  AppStoreId: 'VITE_APP_STORE_ID',
  FilingNumbers: 'VITE_FILING_NUMBERS',
  FilingSiteUrl: 'VITE_FILING_SITE_URL',
  OtherAppsCatalogUrl: 'VITE_OTHER_APPS_CATALOG_URL',
  WeChatApiBaseUrl: 'VITE_WECHAT_API_BASE_URL',
  DownloadIdleMs: 'VITE_DOWNLOAD_IDLE_MS',
};

/** The name of the page address's parameter that sets the download idle limit at start (browsers). */
export const downloadIdleParameter = 'downloadIdleMs';

const defaultDownloadIdleMs = 30_000;
const downloadIdleRange = [1000, 3_600_000] as const;

/**
 * A download idle limit written as whole milliseconds, from 1 s to an hour; `source` names where it was
 * written, for the message.
 */
export function readDownloadIdleMs(text: string, source: string): number {
  const value = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!(value >= downloadIdleRange[0] && value <= downloadIdleRange[1])) {
    throw new SettingsError(
      `${source} (DownloadIdleMs) must be whole milliseconds from ${downloadIdleRange[0]} to ${downloadIdleRange[1]}: ${text}`,
    );
  }
  return value;
}

export class SettingsError extends Error {}

function required(env: Record<string, string | undefined>, key: keyof Settings): string {
  const value = env[settingNames[key]]?.trim();
  if (!value) throw new SettingsError(`${settingNames[key]} (${key}) is not set`);
  return value;
}

/**
 * An address setting. A value written as a path ("/", "/apps/x.json") is taken on `origin`, the origin the web
 * app was loaded from, so a web build served by the stand-in talks to it on whatever port it listens. A build
 * whose pages the backend does not serve (Android) has no such origin and needs absolute addresses.
 */
function httpUrl(
  env: Record<string, string | undefined>,
  key: keyof Settings,
  origin?: string,
  secure = false,
): string {
  let value = required(env, key);
  const isPath = value.startsWith('/') && !value.startsWith('//');
  if (isPath) {
    if (origin === undefined) {
      throw new SettingsError(
        `${settingNames[key]} (${key}) is a path (${value}); this build is not served by the backend and needs an absolute http(s) address`,
      );
    }
    value = new URL(origin).origin + value;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${settingNames[key]} (${key}) is not an absolute URL: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${settingNames[key]} (${key}) must be an http or https URL: ${value}`);
  }
  // A path shares the scheme of the page itself; an absolute address must bring its own protection.
  if (secure && !isPath && url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw new SettingsError(
      `${settingNames[key]} (${key}) must be an https address in a release build (plain http only on this machine): ${value}`,
    );
  }
  return value;
}

/** localhost, 127.0.0.0/8 and ::1: addresses that never leave the machine. */
export function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || /^127(\.\d{1,3}){3}$/.test(hostname) || hostname === '[::1]';
}

export interface ReadOptions {
  /** A release build: the backend and WeChat's API only over https (loopback excepted). */
  release?: boolean;
}

/**
 * Checks every setting; throws a SettingsError naming the first bad one. Secrets never appear in messages.
 * `origin`: where the web app was loaded from (see httpUrl); omitted for a build that needs absolute addresses.
 */
export function readSettings(
  env: Record<string, string | undefined>,
  origin?: string,
  { release = false }: ReadOptions = {},
): Settings {
  const BackendBaseUrl = httpUrl(env, 'BackendBaseUrl', origin, release);
  if (!BackendBaseUrl.endsWith('/')) {
    throw new SettingsError(
      `${settingNames.BackendBaseUrl} (BackendBaseUrl) must end with "/", every backend address is formed by appending a relative path to it: ${BackendBaseUrl}`,
    );
  }
  const WeChatApiBaseUrl = env[settingNames.WeChatApiBaseUrl]?.trim()
    ? httpUrl(env, 'WeChatApiBaseUrl', origin, release)
    : weChatOpenApiBaseUrl;
  if (!WeChatApiBaseUrl.endsWith('/')) {
    throw new SettingsError(
      `${settingNames.WeChatApiBaseUrl} (WeChatApiBaseUrl) must end with "/": ${WeChatApiBaseUrl}`,
    );
  }
  const { WeChatCodeExchange, WeChatAppSecret } = readCodeExchange(env);
  const filing = required(env, 'FilingNumbers').split('|');
  if (filing.length !== 2 || filing.some((part) => part.trim() === '')) {
    throw new SettingsError(
      `${settingNames.FilingNumbers} (FilingNumbers) must hold two texts joined by "|"`,
    );
  }
  return {
    BackendBaseUrl,
    WeChatAppId: required(env, 'WeChatAppId'),
    WeChatCodeExchange,
    WeChatAppSecret,
    MiniProgramId: required(env, 'MiniProgramId'),
    AppStoreId: required(env, 'AppStoreId'),
    FilingNumbers: [filing[0]!.trim(), filing[1]!.trim()],
    FilingSiteUrl: httpUrl(env, 'FilingSiteUrl'),
    OtherAppsCatalogUrl: httpUrl(env, 'OtherAppsCatalogUrl', origin),
    WeChatApiBaseUrl,
    DownloadIdleMs: env[settingNames.DownloadIdleMs]?.trim()
      ? readDownloadIdleMs(env[settingNames.DownloadIdleMs]!, settingNames.DownloadIdleMs)
      : defaultDownloadIdleMs,
  };
}

/**
 * The code exchange and the secret that goes with it: a "backend" build (the default) must not hold the
 * secret, since everything a build holds ships with the app; an "app" build needs it.
 */
function readCodeExchange(
  env: Record<string, string | undefined>,
): Pick<Settings, 'WeChatCodeExchange' | 'WeChatAppSecret'> {
  const name = settingNames.WeChatCodeExchange;
  const exchange = env[name]?.trim() || 'backend';
  if (exchange !== 'backend' && exchange !== 'app') {
    throw new SettingsError(`${name} (WeChatCodeExchange) must be "backend" or "app": ${exchange}`);
  }
  const secretName = settingNames.WeChatAppSecret;
  const secret = env[secretName]?.trim() ?? '';
  if (exchange === 'backend') {
    if (secret !== '') {
      throw new SettingsError(
        `${secretName} (WeChatAppSecret) is set, but ${name} is "backend": the backend holds the secret, and a build must not ship it (unset it, or build with ${name}=app)`,
      );
    }
    return { WeChatCodeExchange: exchange, WeChatAppSecret: '' };
  }
  if (!/^[0-9a-f]{32}$/.test(secret)) {
    throw new SettingsError(
      `${secretName} (WeChatAppSecret) must be 32 lower-case hexadecimal characters when ${name} is "app"`,
    );
  }
  return { WeChatCodeExchange: exchange, WeChatAppSecret: secret };
}
