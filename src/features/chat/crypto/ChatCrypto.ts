import { BackgroundJobError, BackgroundWorker, webWorkers } from '#/core/background/BackgroundWorker';
import { randomBytes, toBase64 } from '#/core/bytes';
import type { JsonMap } from '#/core/network/jsonReaders';
import { type FileCipherJobs, fileCipherJobs } from './fileCipher';
import {
  type OpenInput,
  openMessage,
  type RandomSource,
  type SealedMessage,
  sealMessage,
} from './messageCipher';
import { SharedSecretCache } from './SharedSecretCache';
import { safetyCode } from './safetyCode';
import { x25519PublicKey } from './x25519';

export type { OpenInput, RandomSource, SealedMessage };

/** A media file encrypted once under its own key: the blob is uploaded, the key and nonce go in the message. */
export type EncryptedFile = {
  /** The ciphertext followed by its 16-byte tag. */
  readonly bytes: Uint8Array;
  readonly keyB64: string;
  readonly nonceB64: string;
  /** The file handed back by the worker: the caller's bytes from now on, its own view being empty. */
  readonly plain: Uint8Array;
};

/** A downloaded blob after its decryption. */
export type DecryptedFile = {
  /** The file; none when the blob cannot be decrypted. */
  readonly plain: Uint8Array | undefined;
  /** The blob handed back by the worker (the caller's own view is empty); none when the worker failed. */
  readonly bytes: Uint8Array | undefined;
};

/** A device's X25519 key pair as the identity keeps it. */
export type IdentityKeys = { readonly seed: Uint8Array; readonly publicKey: Uint8Array };

export type ChatCryptoOptions = {
  /** Tests give a fixed source; the app uses the platform's secure one. */
  readonly random?: RandomSource;
  readonly secrets?: SharedSecretCache;
  readonly files?: BackgroundWorker<FileCipherJobs>;
};

const SEED_BYTES = 32;
const FILE_KEY_BYTES = 32;
const FILE_NONCE_BYTES = 12;

let fileWorker: BackgroundWorker<FileCipherJobs> | undefined;

function sharedFileWorker(): BackgroundWorker<FileCipherJobs> {
  fileWorker ??= new BackgroundWorker(
    fileCipherJobs,
    webWorkers()
      ? () => new Worker(new URL('./fileCipher.worker.ts', import.meta.url), { type: 'module' })
      : undefined,
  );
  return fileWorker;
}

/**
 * The messenger's end-to-end cipher: device keys, sealed messages, media files and the safety code. Every
 * random byte it uses comes from its one source.
 */
export class ChatCrypto {
  /** The process-wide cipher, over the platform's random source and the one secret cache. */
  static readonly instance = new ChatCrypto();

  readonly #random: RandomSource;
  readonly #secrets: SharedSecretCache;
  readonly #files: BackgroundWorker<FileCipherJobs> | undefined;

  constructor(options: ChatCryptoOptions = {}) {
    this.#random = options.random ?? randomBytes;
    this.#secrets = options.secrets ?? SharedSecretCache.instance;
    this.#files = options.files;
  }

  /** `length` bytes, each uniform over 0–255. */
  randomBytes(length: number): Uint8Array {
    return this.#random(length);
  }

  /** A fresh seed and its public key. */
  newIdentity(): IdentityKeys {
    const seed = this.randomBytes(SEED_BYTES);
    return { seed, publicKey: x25519PublicKey(seed) };
  }

  /** The 32-byte X25519 public key of a 32-byte seed. */
  publicKeyOf(seed: Uint8Array): Uint8Array {
    return x25519PublicKey(seed);
  }

  /**
   * Seals `payload` for `recipients` (device id to public key, in wrapping order; this device among them, so it
   * can read its own message later). Rejects, producing nothing, for any key it cannot use.
   */
  seal(
    senderDeviceId: string,
    ownSeed: Uint8Array,
    payload: JsonMap,
    recipients: ReadonlyMap<string, Uint8Array>,
  ): Promise<SealedMessage> {
    return sealMessage(this.#random, this.#secrets, senderDeviceId, ownSeed, payload, recipients);
  }

  /** The payload of an envelope on this device, or undefined for anything it cannot use; never rejects. */
  open(input: OpenInput): Promise<JsonMap | undefined> {
    return openMessage(this.#secrets, input);
  }

  /**
   * Encrypts a file on the background worker under a key and nonce drawn here first. The file's buffer goes
   * to the worker and comes back as `plain`; a failure is a `BackgroundJobError` with the file when it came back.
   */
  async encryptFile(file: Uint8Array): Promise<EncryptedFile> {
    const key = this.randomBytes(FILE_KEY_BYTES);
    const nonce = this.randomBytes(FILE_NONCE_BYTES);
    const { output, input } = await this.#worker().run('encrypt', file, [key, nonce]);
    if (!output) throw new BackgroundJobError('The file was not encrypted', input);
    return { bytes: output, keyB64: toBase64(key), nonceB64: toBase64(nonce), plain: input };
  }

  /** Decrypts a downloaded blob on the background worker, which takes the blob's buffer and hands it back. */
  async decryptFile(blob: Uint8Array, keyB64: string, nonceB64: string): Promise<DecryptedFile> {
    try {
      const { output, input } = await this.#worker().run('decrypt', blob, [keyB64, nonceB64]);
      return { plain: output, bytes: input };
    } catch (error) {
      return { plain: undefined, bytes: error instanceof BackgroundJobError ? error.input : undefined };
    }
  }

  /** The code two users compare; see `safetyCode`. */
  safetyCode(myKeys: readonly string[], peerKeys: readonly string[], myId: number, peerId: number): string {
    return safetyCode(myKeys, peerKeys, myId, peerId);
  }

  #worker(): BackgroundWorker<FileCipherJobs> {
    return this.#files ?? sharedFileWorker();
  }
}
