import { cpSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './src/build/contentSecurityPolicy.ts';
import { readSettings, SettingsError } from './src/build/settingsRules.ts';
import { compressBuild } from './scripts/compressBuild.ts';
import { entryScriptLast } from './scripts/entryScriptLast.ts';
import { inlineEntryStyles } from './scripts/inlineEntryStyles.ts';
import { preloadStartSteps } from './scripts/preloadStartSteps.ts';
import themeVariables from './src/app/themeVariables.json' with { type: 'json' };

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  let policy: string;
  try {
    // A web build takes addresses written as paths on the origin it is loaded from (any origin checks their
    // form here); an Android build (`--mode android`) is not served by the backend and needs absolute ones.
    // Every build is a release build: the backend only over https, apart from this machine.
    readSettings(env, mode === 'android' ? undefined : 'http://localhost', { release: command === 'build' });
    policy = contentSecurityPolicy(readSettings(env, pageOrigin), pageOrigin);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`\nBad build setting: ${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
  // Browser builds keep the app in a service worker; an Android build is served by Capacitor from the app.
  const serviceWorker = mode !== 'android';
  return {
    plugins: [
      react(),
      pdfjsAssets(),
      securityPolicy(policy),
      inlineEntryStyles(),
      entryScriptLast(),
      // The main tabs follow the start page at once once consent is known.
      preloadStartSteps(['src/shell/MainTabsPage.tsx']),
      ...(serviceWorker ? [webApp()] : []),
      compressBuild(),
    ],
    define: {
      __SERVICE_WORKER__: JSON.stringify(serviceWorker && command === 'build'),
      __APP_VERSION__: JSON.stringify(process.env.MARVESTA_APP_VERSION ?? pkg.version),
      __TEST_BUILD__: JSON.stringify(process.env.MARVESTA_TEST_BUILD === '1'),
      // Log lines are written in development, in test builds and with MARVESTA_DEBUG_LOG=1; releases skip them.
      __DEBUG_LOG__: JSON.stringify(
        command === 'serve' ||
          process.env.MARVESTA_TEST_BUILD === '1' ||
          process.env.MARVESTA_DEBUG_LOG === '1',
      ),
      __THEME_VARS__: JSON.stringify(themeVariables),
    },
    build: {
      outDir: process.env.MARVESTA_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        treeshake: {
          // Ionic declares no sideEffects; its component modules are side-effect free.
          moduleSideEffects: (id: string) =>
            !(id.includes('/@ionic/core/components/') || id.includes('/@ionic/react/dist/')),
        },
      },
    },
  };
});

// Addresses written as paths are the page's own; resolved on a name no real address has.
const pageOrigin = 'https://page.invalid';

/** The policy as the first element of the built page's head (the dev server's inline helpers stay allowed). */
function securityPolicy(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The web app manifest and the service worker. The worker keeps every file of the build (the pdf.js assets
 * included, so a downloaded paper opens offline) and answers the app's own navigations with the page; the
 * backend's addresses on the same origin always go to the network. It takes over only when told to (at a
 * start, see src/platform/serviceWorker), never in the middle of a session.
 */
function webApp(): Plugin[] {
  const colour = (name: string) => (themeVariables as Record<string, string>)[name]!;
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: [],
    manifest: {
      name: '墨途文库',
      short_name: '墨途文库',
      description: '中考真题试卷，按地区和科目查看、下载',
      lang: 'zh-CN',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: colour('--md-sys-color-primary'),
      background_color: colour('--md-sys-color-surface'),
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*'],
      globIgnores: ['**/*.br', '**/*.gz', '**/LICENSE*', 'sw.js', 'workbox-*.js'],
      // The pdf.js worker and the icon font are the largest files.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      // The backend's pages and files share the origin in web builds: never answered with the app's page.
      navigateFallbackDenylist: [
        /^\/(tp|file|config|document|update_info_webpage|other|sns|update|__test)\//,
      ],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
    },
  }) as Plugin[];
}

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source))
    if (key.startsWith('VITE_') && value) picked[key] = value;
  return picked;
}

/**
 * pdf.js fetches its CMaps, standard fonts, image decoders, colour profiles and annotation icons at run time:
 * copied to <outDir>/pdfjs/ at build, served from node_modules in dev.
 */
function pdfjsAssets(): Plugin {
  const source = fileURLToPath(new URL('./node_modules/pdfjs-dist/', import.meta.url));
  // Folder under pdfjs/ → folder of the package.
  const folders: Record<string, string> = {
    cmaps: 'cmaps',
    standard_fonts: 'standard_fonts',
    wasm: 'wasm',
    iccs: 'iccs',
    images: 'web/images',
  };
  const types: Record<string, string> = { wasm: 'application/wasm', svg: 'image/svg+xml' };
  let outDir = '';
  return {
    name: 'pdfjs-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(server.config.base + 'pdfjs/', (req, res, next) => {
        const [folder = '', ...rest] = decodeURIComponent((req.url ?? '').split('?')[0] ?? '')
          .replace(/^\//, '')
          .split('/');
        const from = folders[folder];
        if (from === undefined) return next();
        const root = join(source, from);
        const path = normalize(join(root, ...rest));
        if (!path.startsWith(root + sep) || !statSync(path, { throwIfNoEntry: false })?.isFile())
          return next();
        res.setHeader(
          'Content-Type',
          types[path.slice(path.lastIndexOf('.') + 1)] ?? 'application/octet-stream',
        );
        res.end(readFileSync(path));
      });
    },
    writeBundle() {
      for (const [to, from] of Object.entries(folders))
        cpSync(join(source, from), join(outDir, 'pdfjs', to), { recursive: true });
    },
  };
}
