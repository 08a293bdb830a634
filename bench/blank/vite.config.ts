// The blank Ionic page, built with the same plugins and tree-shake settings as the app.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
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
