import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const firstPort = Number(process.env.E2E_PORT ?? 8790);

/** Worker n's own sandbox port. parallelIndex, unlike workerIndex, stays below the worker count when a
 * failed worker is replaced, so the ports never climb into other ranges. */
export function sandboxPort(parallelIndex: number): number {
  return firstPort + parallelIndex;
}

// Below the first sandbox port, so no number of workers can reach it.
export const galleryPort = firstPort - 1;
/** The component gallery, served by its own dev server and never built into dist/. */
export const galleryURL = `http://127.0.0.1:${galleryPort}`;

/** The built app the sandboxes serve; a separate folder lets several builds be tried side by side. */
export const staticDir = path.resolve(root, process.env.E2E_STATIC ?? 'dist');
