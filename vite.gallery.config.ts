// The primitives gallery of the browser suite (dev/gallery/): its own root and output, so it is never
// part of the app's build. e2e/gallery.setup.ts builds it before every browser run.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: fileURLToPath(new URL('./dev/gallery/', import.meta.url)),
  base: '/__gallery/',
  plugins: [react()],
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('./artifacts/gallery/', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./dev/gallery/index.html', import.meta.url)),
        upload: fileURLToPath(new URL('./dev/gallery/upload.html', import.meta.url)),
        composer: fileURLToPath(new URL('./dev/gallery/composer.html', import.meta.url)),
      },
    },
  },
});
