// The blank Ionic page, built with the same plugins and tree-shake settings as the app, and precompressed
// as the app is, so that the stand-in sends both alike.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compressBuild } from '../../scripts/compressBuild.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), compressBuild()],
  logLevel: 'warn',
  build: {
    emptyOutDir: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) =>
          !(id.includes('/@ionic/core/components/') || id.includes('/@ionic/react/dist/')),
      },
    },
  },
});
