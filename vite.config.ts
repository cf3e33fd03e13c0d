/*
 * Sets up the dev server, the build and the tests in one config. The mode chooses which env files
 * feed the security policy, which a plugin writes into index.html. The dev server proxies the
 * sandbox's paths to a local port, and the build splits its output by the groups from startChunks.
 * Tests run as two projects that inherit the shared settings: .test.ts files in node, .test.tsx
 * files in jsdom.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { DEV_SERVER_PATHS } from './sandbox/devServerPaths.ts';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';
import { startChunks } from './scripts/startChunks.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);

/** Puts the page's security policy first in index.html, from the build's own hosts. */
function securityPolicy(mode: string): Plugin {
  // Set in configResolved, which Vite runs before it transforms any HTML.
  let dev = false;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      dev = config.command === 'serve';
    },
    transformIndexHtml() {
      // import.meta.env is not filled in for the config itself, so the values are loaded here by
      // mode.
      const env = loadEnv(mode, process.cwd(), 'VITE_');
      const apiHost = env.VITE_API_HOST?.trim() ?? '';
      const content = contentSecurityPolicy({
        apiHost,
        pushRelay: env.VITE_PUSH_RELAY?.trim() ?? '',
        webHost: env.VITE_WEB_HOST?.trim() ?? '',
        gamesHost: env.VITE_GAMES_HOST?.trim() ?? '',
        faviconHosts: [env.VITE_FAVICON_QUERY_HOST ?? '', env.VITE_FAVICON_FILE_HOST ?? ''],
        dev,
      });
      // A policy in a meta tag does not cover what comes before it, hence the prepend.
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

export default defineConfig(({ mode }) => {
  const chunks = startChunks(src);
  // The alias turns '#/app/Toasts' into app/Toasts under src, for the tests as well.
  return {
    plugins: [react(), securityPolicy(mode), chunks.plugin],
    resolve: { alias: [{ find: /^#\/(.*)$/, replacement: `${src}/$1` }] },
    build: {
      outDir: 'dist',
      sourcemap: false,
      manifest: true,
      rolldownOptions: { output: { codeSplitting: { groups: chunks.groups } } },
    },
    server: {
      port: Number(process.env.PORT ?? 5173),
      strictPort: false,
      // The dev server forwards the API and what else the sandbox serves, so they share the app's origin.
      proxy: Object.fromEntries(
        DEV_SERVER_PATHS.map(({ path, ws }) => [path, { target: `http://127.0.0.1:${sandboxPort}`, ws }]),
      ),
    },
    test: {
      globals: true,
      restoreMocks: true,
      reporters: ['default'],
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
            setupFiles: ['src/test/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            // Typing into long forms under a full parallel run can pass 5 s on a busy machine.
            testTimeout: 15_000,
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test/setup.ts', 'src/test/setupDom.ts'],
          },
        },
      ],
    },
  };
});
