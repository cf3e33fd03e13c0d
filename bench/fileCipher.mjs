// Media file encryption in Debian's headless chromium: 10 MiB through the app's background worker
// (ChatCrypto.encryptFile: key and nonce drawn, the file's buffer handed to the worker, the blob and the file
// handed back) beside raw WebCrypto AES-256-GCM on the same bytes, run in turn in one page.
import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath, summary } from './startup.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TYPES = { '.html': 'text/html', '.js': 'text/javascript' };

function build(outDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'vite'),
      [
        'build',
        '--config',
        'bench/file-cipher/vite.config.ts',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { cwd: ROOT, stdio: ['ignore', process.stderr, process.stderr] },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`building the file bench exited with ${code}`)),
    );
  });
}

/** Serves `dir` on the loopback (a secure context, as WebCrypto needs); resolves with its address. */
export function serve(dir) {
  const server = createServer((request, response) => {
    const name = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = path.join(dir, name === '/' ? 'index.html' : name);
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

/** Builds the bench page into `outDir`, then times `runs` pairs after one warm-up pair. */
export async function measureFileCipher({ outDir, runs, progress = () => {} }) {
  progress('building the media file page');
  await build(outDir);
  const site = await serve(path.resolve(outDir));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => typeof window.fileCipherBench === 'function');
    progress(`media file: ${runs} runs of 10 MiB through the worker and raw WebCrypto`);
    const { worker, raw, workerScripts } = await page.evaluate((n) => window.fileCipherBench(n), runs);
    if (workerScripts.length === 0) throw new Error('The media file bench never loaded its worker script.');
    return { worker: summary(worker), raw: summary(raw) };
  } finally {
    await browser.close();
    site.close();
  }
}
