/*
 * Runs the same ChatCrypto file tests twice: once on a BackgroundWorker given only the jobs, once
 * on one that reaches those jobs through a MessageChannel. The second run sends files and blobs as
 * messages whose buffers can be transferred, so a test must copy whatever it compares or uses
 * again later. Encryption is checked against Node's own cipher, and decryption must answer
 * undefined, not reject, for input it can't use.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BackgroundWorker, serveBackgroundJobs, type WorkerPort } from '#/core/background/BackgroundWorker';
import { fromBase64, toBase64 } from '#/core/bytes';
import { ChatCrypto } from './ChatCrypto';
import { fileCipherJobs } from './fileCipher';

/** The file jobs served on the far end of a message channel, as a worker would serve them. */
function channelWorker(): WorkerPort {
  // The worker side of the test talks to port1 and the jobs listen on port2, so each request and
  // answer crosses a real structured clone.
  const { port1, port2 } = new MessageChannel();
  serveBackgroundJobs(fileCipherJobs, port2);
  // A port holds its messages back until it is started when listeners are added with
  // addEventListener, so without these two calls the jobs would never answer.
  port2.start();
  port1.start();
  return {
    postMessage: (message, transfer) => port1.postMessage(message, transfer),
    addEventListener: (type, listener) => port1.addEventListener(type, listener),
    terminate: () => {
      port1.close();
      port2.close();
    },
  };
}

// A new one each time: the worker takes the buffer of the file it is given.
const aFile = () => Uint8Array.from({ length: 1000 }, (_, i) => (i * 31) & 0xff);
/**
 * The expected content, which is compared but not handed to ChatCrypto, so its buffer stays
 * filled. The pattern wraps at 256: byte 9 is 279 & 255 = 23.
 */
const file = aFile();

describe.each([
  ['inline', () => new BackgroundWorker(fileCipherJobs)],
  ['on a worker', () => new BackgroundWorker(fileCipherJobs, channelWorker)],
])('ChatCrypto media files, %s', (_where, makeWorker) => {
  const files = makeWorker();
  const cipher = new ChatCrypto({ files });

  it('encrypts under a key and nonce drawn first, as AES-256-GCM with the tag at the end', async () => {
    const random0 = Uint8Array.from({ length: 32 }, (_, i) => i);
    const random1 = Uint8Array.from({ length: 12 }, (_, i) => 200 + i);
    // The first draw becomes the key and the second the nonce. The requested length is ignored, so
    // drawing in the other order would fail the 32-byte key check.
    const random = [random0, random1];
    const drawn = new ChatCrypto({ random: () => random.shift() as Uint8Array, files });
    const encrypted = await drawn.encryptFile(aFile());

    expect([encrypted.keyB64, encrypted.nonceB64]).toEqual([toBase64(random0), toBase64(random1)]);
    const node = createCipheriv('aes-256-gcm', random0, random1);
    const expected = Buffer.concat([node.update(file), node.final(), node.getAuthTag()]);
    // 1000 bytes of ciphertext, as long as the file, and 16 of tag.
    expect(encrypted.bytes).toHaveLength(1016);
    expect(toBase64(encrypted.bytes)).toBe(toBase64(expected));
    // Base64 turns each started group of 3 bytes into 4 characters: 32 bytes give 44, 12 bytes
    // give 16.
    expect([encrypted.keyB64.length, encrypted.nonceB64.length]).toEqual([44, 16]);
  });

  it('decrypts what it encrypted, and hands the file and the blob back', async () => {
    const encrypted = await cipher.encryptFile(aFile());
    // Copied before decryption, which may take the buffer of `encrypted.bytes` and leave that view
    // empty.
    const blob = encrypted.bytes.slice();
    const decrypted = await cipher.decryptFile(encrypted.bytes, encrypted.keyB64, encrypted.nonceB64);
    expect([encrypted.plain, decrypted.plain, decrypted.bytes]).toEqual([file, file, blob]);
  });

  it('gives two different blobs, keys and nonces for the same file', async () => {
    const one = await cipher.encryptFile(aFile());
    const two = await cipher.encryptFile(aFile());
    expect(toBase64(two.bytes)).not.toBe(toBase64(one.bytes));
    expect(two.keyB64).not.toBe(one.keyB64);
    expect(two.nonceB64).not.toBe(one.nonceB64);
  });

  it('decrypts the 16-byte blob of an empty file to no bytes, and gives none for a 15-byte blob', async () => {
    const empty = await cipher.encryptFile(new Uint8Array(0));
    expect(empty.bytes).toHaveLength(16);
    // `slice` copies, so these 15 bytes outlive the transfer of `empty.bytes`. They are fewer than
    // a tag, so `decrypt` answers before it decodes the key.
    const short = empty.bytes.slice(1);
    expect((await cipher.decryptFile(empty.bytes, empty.keyB64, empty.nonceB64)).plain).toEqual(
      new Uint8Array(0),
    );
    expect((await cipher.decryptFile(short, empty.keyB64, empty.nonceB64)).plain).toBeUndefined();
  });

  it('gives none for a changed byte, another message key, a short key or bad base64', async () => {
    const encrypted = await cipher.encryptFile(aFile());
    const other = await cipher.encryptFile(aFile());
    // The five calls run together and each may give its buffer away, so each gets its own copy.
    const blob = () => encrypted.bytes.slice();
    const changed = blob();
    changed[500] = (changed[500] ?? 0) ^ 0x80;
    // Valid base64 of 16 bytes: it passes decoding and is refused by the key length check, whose
    // RangeError `decrypt` turns into undefined.
    const shortKey = toBase64((fromBase64(encrypted.keyB64) as Uint8Array).subarray(0, 16));
    const answers = await Promise.all([
      cipher.decryptFile(changed, encrypted.keyB64, encrypted.nonceB64),
      cipher.decryptFile(blob(), other.keyB64, encrypted.nonceB64),
      cipher.decryptFile(blob(), shortKey, encrypted.nonceB64),
      cipher.decryptFile(blob(), '***', encrypted.nonceB64),
      cipher.decryptFile(blob(), encrypted.keyB64, '***'),
    ]);
    expect(answers.map((answer) => answer.plain)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
