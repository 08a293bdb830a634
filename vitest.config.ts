import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.3'),
    __TEST_BUILD__: 'true',
    __DEBUG_LOG__: 'true',
    __SERVICE_WORKER__: 'false',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/unitSetup.ts'],
    environment: 'node',
    // Unit tests have no page whose origin the addresses written as paths in .env could be taken on.
    env: {
      VITE_BACKEND_BASE_URL: 'http://127.0.0.1:8787/',
      VITE_WECHAT_API_BASE_URL: 'http://127.0.0.1:8787/',
      VITE_OTHER_APPS_CATALOG_URL: 'http://127.0.0.1:8787/other/app/public_content/more_app/app.json',
    },
    server: { deps: { inline: ['@material/material-color-utilities', '@ionic/react', '@ionic/core'] } },
    testTimeout: 15000,
    // Set-ups start real servers and load their modules, which takes many seconds on a busy machine.
    hookTimeout: 60000,
  },
});
