import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// A page for the journeys alone: it shows the design system's components and is never part of dist/.
const src = fileURLToPath(new URL('../../src', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Its own pre-bundled dependencies, so running beside the app's dev server never swaps them under either.
  cacheDir: fileURLToPath(new URL('../../node_modules/.vite/gallery', import.meta.url)),
  // The app's packaged pictures (the preset avatars) at the same addresses as in the app.
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react()],
  resolve: { alias: [{ find: /^#\/(.*)$/, replacement: `${src}/$1` }] },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.GALLERY_PORT ?? 8795),
    strictPort: true,
    // Transformed while the first journey starts, not while it waits for the page.
    warmup: { clientFiles: ['./main.tsx'] },
  },
  logLevel: 'warn',
});
