// The page's Content-Security-Policy, made at build time from the build settings: scripts and workers from
// the app's own origin only (plus WebAssembly for pdf.js's image decoders), requests to the backend and
// WeChat's API, pictures from the backend and catalogue logos. Kept free of browser and Vite imports.
import type { Settings } from './settingsRules';

/** The source expression of an address: its origin, or 'self' when it is the page's own. */
function sourceOf(address: string, pageOrigin: string): string {
  const origin = new URL(address).origin;
  return origin === pageOrigin ? "'self'" : origin;
}

const unique = (sources: string[]) => [...new Set(sources)].join(' ');

/**
 * `pageOrigin`: the origin the settings were resolved on, so that addresses written as paths (served by the
 * page's own origin) become 'self'.
 */
export function contentSecurityPolicy(settings: Settings, pageOrigin: string): string {
  const backend = sourceOf(settings.BackendBaseUrl, pageOrigin);
  const weChat = sourceOf(settings.WeChatApiBaseUrl, pageOrigin);
  const catalogue = sourceOf(settings.OtherAppsCatalogUrl, pageOrigin);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    // Ionic sets styles on its elements and in style sheets of its own.
    "style-src 'self' 'unsafe-inline'",
    // Logos of the other apps come from wherever the catalogue names (https only).
    `img-src ${unique(["'self'", 'data:', 'blob:', backend, catalogue, 'https:'])}`,
    "font-src 'self' data:",
    `connect-src ${unique(["'self'", backend, weChat, catalogue])}`,
    // The release notes and agreement pages of the backend.
    `frame-src ${unique(["'self'", backend])}`,
    "media-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
