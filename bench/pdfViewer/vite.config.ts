// pdf.js's viewer alone, built with the app's toolchain into a folder beside the app build, precompressed
// as the app is.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { compressBuild } from '../../scripts/compressBuild.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [compressBuild()],
  build: { emptyOutDir: true, chunkSizeWarningLimit: 2000 },
});
