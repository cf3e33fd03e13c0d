#!/usr/bin/env node
// Runs the sandbox backend and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';

/**
 * Worked out from this script's location, so the command can be started from any folder; the
 * children run with it as their working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
// A person meets an access token's end about once an hour, not every minute as the journeys do (they keep
// the sandbox's short default so the refresh is exercised); SANDBOX_ACCESS_TTL still overrides it.
const env = {
  ...process.env,
  SANDBOX_PORT: sandboxPort,
  SANDBOX_ACCESS_TTL: process.env.SANDBOX_ACCESS_TTL ?? '3600',
};
const bin = (name) =>
  path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

const children = [];
/**
 * Tells the exit handlers whether a child ended by itself or because `stop` asked it to.
 */
let stopping = false;
let appUrl;
let sandboxUp = false;

/**
 * Starts a child and copies its output line by line under its label. `onLine` gets each line
 * without colour codes, which could otherwise split the text the callers search for.
 */
function run(label, command, args, onLine) {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  for (const stream of [child.stdout, child.stderr]) {
    // A chunk can end in the middle of a line, so the unfinished tail waits here for the next one:
    // "ab\ncd" prints "ab" and keeps "cd". Each stream has its own tail, so output and errors do
    // not mix within a line.
    let pending = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (line.trim() !== '') console.log(`[${label}] ${line}`);
        onLine?.(stripVTControlCharacters(line));
      }
    });
  }
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[${label}] stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      // A child that ends unasked counts as a failure even when it exits with 0: 0 and a signal's
      // null both become 1, while 3 stays 3.
      stop(code === 0 ? 1 : (code ?? 1));
    } else if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) {
      // Reached by the last child to end, with the code the first `stop` call set.
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

/**
 * Later calls return at once, so a child's failure code is not replaced when Ctrl-C follows.
 */
function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  // A child that ignores SIGTERM must not keep the terminal.
  setTimeout(() => process.exit(process.exitCode ?? 0), 5000).unref();
}

/**
 * Called when either server reports ready; the first call finds the other missing and returns, so
 * the banner comes with the second.
 */
async function printBanner() {
  if (appUrl === undefined || !sandboxUp) return;
  let accounts = [];
  let cases = [];
  try {
    const response = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/state`);
    ({ accounts = [], cases = [] } = await response.json());
  } catch {
    // The banner still shows the address; the README lists the accounts.
  }
  const main = new Set(accounts.map((account) => account.username));
  const [first, ...others] = accounts;
  console.log('');
  console.log('  Brimvale Corvan + is running');
  console.log(`  App:      ${appUrl}`);
  console.log(`  Sandbox:  http://127.0.0.1:${sandboxPort}`);
  if (first !== undefined)
    console.log(`  Sign in:  user name "${first.username}", password "${first.password}"`);
  for (const other of others)
    console.log(`            user name "${other.username}", password "${other.password}"`);
  // Accounts already printed above are left out, matched by user name.
  const more = cases.filter((account) => !main.has(account.username));
  if (more.length > 0) {
    console.log('  Other demo accounts (user name, password, code, what each shows):');
    for (const account of more) {
      const code = account.code === undefined ? '' : `, code ${account.code}`;
      console.log(
        `    ${account.username}  ${account.password ?? 'any password'}${code}: ${account.demonstrates}`,
      );
    }
  }
  console.log('  Every account and code: README.md, "Demo sign-in".');
  console.log('  Press Ctrl-C to stop.');
  console.log('');
}

// The flag lets the first matching line alone trigger the banner.
run('sandbox', bin('tsx'), ['sandbox/main.ts'], (line) => {
  if (!sandboxUp && line.includes('listening on')) {
    sandboxUp = true;
    void printBanner();
  }
});

run('vite', bin('vite'), [], (line) => {
  const match = /Local:\s+(https?:\/\/\S+)/.exec(line);
  if (appUrl === undefined && match?.[1] !== undefined) {
    appUrl = match[1];
    void printBanner();
  }
});

// Handling the signals replaces Node's immediate exit, which gives the children time to end.
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
