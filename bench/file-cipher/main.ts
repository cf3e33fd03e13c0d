import { ChatCrypto } from '#/features/chat/crypto/ChatCrypto';

const FILE_BYTES = 10 * 1024 * 1024;
// getRandomValues fills at most 64 KiB at a time.
const RANDOM_CHUNK = 65_536;

function randomFile(): Uint8Array<ArrayBuffer> {
  const file = new Uint8Array(FILE_BYTES);
  for (let at = 0; at < file.length; at += RANDOM_CHUNK)
    crypto.getRandomValues(file.subarray(at, at + RANDOM_CHUNK));
  return file;
}

async function rawEncrypt(file: Uint8Array<ArrayBuffer>): Promise<number> {
  const started = performance.now();
  const key = await crypto.subtle.importKey(
    'raw',
    crypto.getRandomValues(new Uint8Array(32)),
    'AES-GCM',
    false,
    ['encrypt'],
  );
  const iv = crypto.getRandomValues(new Uint8Array(12));
  await crypto.subtle.encrypt({ name: 'AES-GCM', iv, tagLength: 128 }, key, file);
  return performance.now() - started;
}

// The worker takes the file's buffer and hands it back, as the app's callers see it: every later use of the
// file reads the view it handed back, the one given being empty by then.
type Handed = { readonly ms: number; readonly file: Uint8Array<ArrayBuffer> };

async function workerEncrypt(file: Uint8Array<ArrayBuffer>): Promise<Handed> {
  const started = performance.now();
  const { plain } = await ChatCrypto.instance.encryptFile(file);
  return { ms: performance.now() - started, file: plain as Uint8Array<ArrayBuffer> };
}

/** The worker's blob must open with raw WebCrypto to the same file, or the figures mean nothing. */
async function check(given: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const encrypted = await ChatCrypto.instance.encryptFile(given);
  const file = encrypted.plain;
  const bytes = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  const key = await crypto.subtle.importKey('raw', bytes(encrypted.keyB64), 'AES-GCM', false, ['decrypt']);
  const plain = new Uint8Array(
    await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes(encrypted.nonceB64), tagLength: 128 },
      key,
      encrypted.bytes as Uint8Array<ArrayBuffer>,
    ),
  );
  if (encrypted.bytes.length !== file.length + 16 || plain.length !== file.length)
    throw new Error('wrong length');
  for (let i = 0; i < file.length; i += 4093) if (plain[i] !== file[i]) throw new Error('wrong bytes');
  const back = await ChatCrypto.instance.decryptFile(encrypted.bytes, encrypted.keyB64, encrypted.nonceB64);
  if (back.plain?.length !== file.length) throw new Error('the worker did not decrypt its own blob');
  return file as Uint8Array<ArrayBuffer>;
}

declare global {
  interface Window {
    fileCipherBench(runs: number): Promise<{ worker: number[]; raw: number[]; workerScripts: string[] }>;
  }
}

/** One discarded warm-up pair (it also starts the worker), then `runs` pairs, worker and raw in turn. */
window.fileCipherBench = async (runs) => {
  let file = await check(randomFile());
  const worker: number[] = [];
  const raw: number[] = [];
  for (let run = 0; run <= runs; run += 1) {
    const handed = await workerEncrypt(file);
    file = handed.file;
    const rawMs = await rawEncrypt(file);
    if (run === 0) continue;
    worker.push(handed.ms);
    raw.push(rawMs);
  }
  const workerScripts = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => name.includes('fileCipher.worker'));
  return { worker, raw, workerScripts };
};
