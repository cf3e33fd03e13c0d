/*
 * Starts the sandbox as a process of its own, configured by environment variables, and closes the
 * server before exiting on SIGINT or SIGTERM.
 */
import { existsSync } from 'node:fs';
import { buildServer } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const staticDir = process.env.SANDBOX_STATIC || undefined;

// Only a warning: the server still starts without the directory.
if (staticDir !== undefined && !existsSync(staticDir)) {
  console.warn(`sandbox: "${staticDir}" does not exist yet; run "npm run build" to serve the app.`);
}

const app = await buildServer({
  staticDir,
  accessTtlSeconds: process.env.SANDBOX_ACCESS_TTL ? Number(process.env.SANDBOX_ACCESS_TTL) : undefined,
  logger: process.env.SANDBOX_LOG === '1',
});

const address = await app.listen({ port, host });
console.log(`sandbox: listening on ${address}${staticDir ? ` (serving ${staticDir})` : ''}`);

// With `once`, repeating the same signal during a slow close ends the process immediately.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
