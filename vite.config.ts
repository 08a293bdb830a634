import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readSettings, SettingsError } from './src/core/settingsRules.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  try {
    readSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`\nBad build setting: ${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
  return {
    plugins: [react()],
    define: {
      __APP_VERSION__: JSON.stringify(process.env.MARVESTA_APP_VERSION ?? pkg.version),
      __TEST_BUILD__: JSON.stringify(process.env.MARVESTA_TEST_BUILD === '1'),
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

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source))
    if (key.startsWith('VITE_') && value) picked[key] = value;
  return picked;
}
