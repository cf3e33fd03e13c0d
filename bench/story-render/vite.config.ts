import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const src = fileURLToPath(new URL('../../src', import.meta.url));

// The story composer's own painter, fonts and encoder worker, bundled as the app bundles them.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  resolve: { alias: [{ find: /^#\/(.*)$/, replacement: `${src}/$1` }] },
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false },
});
