import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.3'),
    __TEST_BUILD__: 'true',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['@material/material-color-utilities', '@ionic/react', '@ionic/core'] } },
    testTimeout: 15000,
  },
});
