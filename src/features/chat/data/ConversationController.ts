import { BackgroundJobError } from '#/core/background/BackgroundWorker';
import { fromBase64 } from '#/core/bytes';
import { quietFailure } from '#/core/i18n/failureText';
import type { Unsubscribe } from '#/core/ListenerSet';
import { Notifier } from '#/core/Notifier';
import { ApiResult } from '#/core/network/ApiResult';
import { asJsonMap, isJsonObject, type JsonMap, textForm } from '#/core/network/jsonReaders';
import { parseInteger } from '#/core/text/numbers';
import type { ChatCrypto, EncryptedFile } from '../crypto/ChatCrypto';
import { DmContent } from './DmContent';
import { DmDevice } from './DmDevice';
import { DmEnvelope } from './DmEnvelope';
import { DmItem } from './DmItem';
import type { DmThread } from './DmThread';
import { DmTick } from './DmTick';
import { Messenger, type MessengerEvent } from './Messenger';

export type ConversationTiming = {
  /** Read marks wait this long after the last incoming message of a burst. */
  readonly readMarkMs: number;
  /** At most one typing signal in this time. */
  readonly typingMs: number;
};

export type ConversationOptions = {
  /** The process-wide cipher by default. */
  readonly crypto?: Pick<ChatCrypto, 'seal' | 'encryptFile'>;
  readonly timing?: Partial<ConversationTiming>;
};

/** What `sendMedia` takes beside the bytes and the kind. */
export type DmMediaOptions = {
  readonly caption?: string;
  readonly durationMs?: number;
  readonly height?: number;
  readonly mime?: string;
  readonly name?: string;
  readonly viewOnce?: boolean;
  readonly waveform?: readonly number[];
  readonly width?: number;
};

type PendingUpload = {
  readonly bytes: Uint8Array;
  readonly payload: JsonMap;
  readonly hint: string;
  readonly viewOnce: boolean;
};

type Delivery = {
  readonly mediaId?: string;
  readonly replyToId?: number;
  readonly viewOnce?: boolean;
  readonly refreshed?: boolean;
};

type PendingSend = { readonly payload: JsonMap; readonly hint: string } & Omit<Delivery, 'refreshed'>;

const PAGE_SIZE = 40;
const CATCH_UP_SIZE = 100;
const VIEW_ONCE_KINDS: ReadonlySet<string> = new Set(['image', 'video', 'voice', 'audio']);
const DEVICE_RETRY_CODES: ReadonlySet<string> = new Set(['DEVICES_CHANGED', 'DEVICE_NOT_REGISTERED']);

/** The plain type word sent beside a message's ciphertext, for previews and notifications. */
export function mediaHint(kind: string, mime: string | undefined): string {
  if (kind === 'image') return 'photo';
  if (kind === 'sticker_img') return mime === 'image/gif' ? 'gif' : 'sticker';
  return kind;
}

/** The payload of a media message before its upload, in the order its keys are written. */
export function mediaPayload(kind: string, options: DmMediaOptions): JsonMap {
  const payload: Record<string, unknown> = { t: kind };
  if (options.width !== undefined) payload.w = options.width;
  if (options.height !== undefined) payload.h = options.height;
  if (options.durationMs !== undefined) payload.d = options.durationMs;
  const caption = options.caption?.trim();
  if (caption) payload.c = caption;
  if (options.name) payload.name = options.name;
  if (options.mime !== undefined) payload.mime = options.mime;
  if (options.waveform && options.waveform.length > 0) payload.wf = [...options.waveform];
  if (options.viewOnce && VIEW_ONCE_KINDS.has(kind)) payload.vo = true;
  return payload;
}

/** Rows with server ids keep the server's order; any other pair goes by time. */
function rowOrder(a: DmItem, b: DmItem): number {
  if (a.sent && b.sent) return a.id - b.id;
  return a.time.getTime() - b.time.getTime();
}

function upToOf(event: MessengerEvent): number {
  const text = textForm(event.up_to ?? null);
  return (text === undefined ? undefined : parseInteger(text.trim())) ?? 0;
}

/**
 * One open conversation: the decrypted timeline (oldest first), paging, live events, read marks, ticks and
 * typing, and sending with upload, sealing and the one device retry.
 */
export class ConversationController extends Notifier {
  readonly messenger: Messenger;
  thread: DmThread;
  items: readonly DmItem[] = [];
  myDevices: readonly DmDevice[] = [];
  peerDevices: readonly DmDevice[] = [];
  loading = true;
  loadingOlder = false;
  hasMore = false;
  /** The first page's refused result, or what was thrown while loading it, for the screen to word. */
  loadFailure: unknown;
  /** The last failure of a send, an upload or a reaction: a code, a message, or "upload". */
  sendError: string | undefined;
  peerReadId = 0;
  peerDeliveredId = 0;

  readonly #options: ConversationOptions;
  readonly #timing: ConversationTiming;
  #lastReadMarked = 0;
  #readTimer: ReturnType<typeof setTimeout> | undefined;
  #typingTimer: ReturnType<typeof setTimeout> | undefined;
  #subscriptions: Unsubscribe[] = [];
  #listening = false;
  #disposed = false;
  readonly #pendingUploads = new Map<string, PendingUpload>();
  readonly #pendingSends = new Map<string, PendingSend>();
  #crypto: Promise<Pick<ChatCrypto, 'seal' | 'encryptFile'>> | undefined;

  constructor(messenger: Messenger, thread: DmThread, options: ConversationOptions = {}) {
    super();
    this.messenger = messenger;
    this.thread = thread;
    this.#options = options;
    this.#timing = { readMarkMs: 500, typingMs: 3000, ...options.timing };
  }

  /** Why the first page failed: the server's message, "load" or "network". */
  get loadError(): string | undefined {
    const failure = this.loadFailure;
    if (failure === undefined) return undefined;
    return failure instanceof ApiResult ? (failure.message ?? 'load') : 'network';
  }

  get peerTyping(): boolean {
    return this.messenger.isTyping(this.thread.id);
  }

  /** Only an accepted thread can send, call or pay. */
  get canSend(): boolean {
    return this.thread.status === 'accepted';
  }

  /** The loaded row with that server id (a reply's quote). */
  byId(id: number | undefined): DmItem | undefined {
    if (id === undefined) return undefined;
    return this.items.find((item) => item.sent && item.id === id);
  }

  tickFor(item: DmItem): DmTick {
    if (item.failed) return DmTick.failed;
    if (!item.sent) return DmTick.sending;
    if (item.id <= this.peerReadId) return DmTick.read;
    if (item.id > this.peerDeliveredId) return DmTick.sent;
    return DmTick.delivered;
  }

  // Reading.

  /** The devices and the first page; safe to call again (a retry, after blocking or clearing). */
  async start(): Promise<void> {
    this.messenger.openThreadId = this.thread.id;
    if (!this.#listening) {
      this.#listening = true;
      this.#subscriptions = [
        this.messenger.events.add((event) => void this.#onEvent(event)),
        this.messenger.addListener(() => this.#onMessengerChanged()),
      ];
    }
    this.loadFailure = undefined;
    this.loading = true;
    this.#notify();
    try {
      await this.#loadDevices();
      const result = await this.messenger.api.messages(this.thread.id, this.#deviceId(), {
        limit: PAGE_SIZE,
      });
      const page = result.ok ? result.data : undefined;
      if (page === undefined) {
        this.loadFailure = result;
      } else {
        this.items = await this.#open(page.messages);
        this.hasMore = page.hasMore;
        this.peerReadId = Math.max(this.thread.peerReadId, page.peerReadId);
        this.peerDeliveredId = Math.max(this.thread.peerDeliveredId, page.peerDeliveredId);
      }
    } catch (failure) {
      this.loadFailure = failure;
    } finally {
      this.loading = false;
      this.#notify();
      this.#markReadSoon();
    }
  }

  /** The page before the oldest sent row. */
  async loadOlder(): Promise<void> {
    const oldest = this.items.find((item) => item.sent) ?? DmItem.none;
    if (this.loadingOlder || !this.hasMore || !oldest.sent) return;
    this.loadingOlder = true;
    this.#notify();
    try {
      const result = await this.messenger.api.messages(this.thread.id, this.#deviceId(), {
        limit: PAGE_SIZE,
        beforeId: oldest.id,
      });
      const page = result.ok ? result.data : undefined;
      if (page !== undefined) {
        const known = new Set(this.items.filter((item) => item.sent).map((item) => item.id));
        const older = await this.#open(page.messages.filter((envelope) => !known.has(envelope.id)));
        this.items = [...older, ...this.items];
        this.hasMore = page.hasMore;
      }
    } catch {
      // Paging back fails silently; the list stays as it was.
    } finally {
      this.loadingOlder = false;
      this.#notify();
    }
  }

  /** Tells the peer the user is typing, at most once every 3 seconds. */
  typing(): void {
    if (this.#typingTimer !== undefined) return;
    this.messenger.sendTyping(this.thread.id, true);
    this.#typingTimer = setTimeout(() => {
      this.#typingTimer = undefined;
    }, this.#timing.typingMs);
  }

  /** Tells the peer the user stopped typing; the next keystroke is told again at once. */
  stoppedTyping(): void {
    clearTimeout(this.#typingTimer);
    this.#typingTimer = undefined;
    this.messenger.sendTyping(this.thread.id, false);
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    if (this.messenger.openThreadId === this.thread.id) this.messenger.openThreadId = undefined;
    for (const release of this.#subscriptions) release();
    this.#subscriptions = [];
    clearTimeout(this.#readTimer);
    clearTimeout(this.#typingTimer);
    super.dispose();
  }

  // Sending.

  /** Nothing happens for a text of blanks; the text goes trimmed. */
  async sendText(text: string, replyToId?: number): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    await this.#sendPayload({ t: 'text', text: trimmed }, 'text', replyToId);
  }

  async sendSticker(emoji: string): Promise<void> {
    await this.#sendPayload({ t: 'sticker', e: emoji }, 'sticker', undefined);
  }

  /**
   * Encrypts and uploads the file, then sends its message; media carry no reply. The bytes are taken over: the
   * caller's view may be empty after the call, and the row holds them.
   */
  async sendMedia(bytes: Uint8Array, kind: string, options: DmMediaOptions = {}): Promise<void> {
    const payload = mediaPayload(kind, options);
    const hint = mediaHint(kind, options.mime);
    const row = this.#appendLocal(payload, { bytes });
    const upload = { bytes, payload, hint, viewOnce: payload.vo === true };
    this.#pendingUploads.set(row.key, upload);
    await this.#uploadAndDeliver(row.key, upload);
  }

  /** Sends a failed row again: its upload when that had failed, else only its delivery. */
  async retry(item: DmItem): Promise<void> {
    if (!item.failed) return;
    const upload = this.#pendingUploads.get(item.key);
    if (upload) {
      this.sendError = undefined;
      this.#markLocal(item.key, { sending: true, failed: false });
      await this.#uploadAndDeliver(item.key, upload);
      return;
    }
    const send = this.#pendingSends.get(item.key);
    if (send) {
      this.#markLocal(item.key, { sending: true, failed: false });
      await this.#deliver(item.key, send.payload, send.hint, send);
    }
  }

  /** My reaction to a sent message, or none to remove it; the row changes with the server's update. */
  async react(item: DmItem, emoji: string | undefined): Promise<void> {
    if (!item.sent) return;
    try {
      const result = await this.messenger.api.react(this.thread.id, item.id, emoji);
      if (!result.ok) this.sendError = result.code ?? result.message;
    } catch {
      // No answer: the reaction stays as it was, as after a refusal.
    }
    this.#notify();
  }

  /** False when the server refused; a row that never reached it is removed here, which counts as done. */
  async deleteForEveryone(item: DmItem): Promise<boolean> {
    if (!item.sent) {
      this.items = this.items.filter((row) => row.key !== item.key);
      this.#notify();
      return true;
    }
    try {
      return (await this.messenger.api.deleteMessage(this.thread.id, item.id)).ok;
    } catch {
      return false;
    }
  }

  /** A received view-once message was opened: the server is told, and its content is dropped here. */
  async markOpenedOnce(item: DmItem): Promise<void> {
    const envelope = item.envelope;
    if (!envelope || item.mine || !envelope.viewOnce || envelope.openedOnce) return;
    let ok: boolean;
    try {
      ok = (await this.messenger.api.openedOnce(this.thread.id, envelope.id)).ok;
    } catch {
      return;
    }
    if (!ok) return;
    this.items = this.items.map((row) =>
      row.sent && row.id === envelope.id
        ? new DmItem({
            key: row.key,
            time: row.time,
            mine: row.mine,
            replyToId: row.replyToId,
            envelope: envelope.markOpened(),
            sending: false,
            failed: false,
          })
        : row,
    );
    this.#notify();
  }

  async #sendPayload(payload: JsonMap, hint: string, replyToId: number | undefined): Promise<void> {
    const row = this.#appendLocal(payload, { replyToId });
    await this.#deliver(row.key, payload, hint, { replyToId });
  }

  #appendLocal(payload: JsonMap, extra: { bytes?: Uint8Array; replyToId?: number }): DmItem {
    const row = new DmItem({
      key: Messenger.newClientId(),
      time: new Date(),
      mine: true,
      content: new DmContent(payload),
      sending: true,
      failed: false,
      ...extra,
    });
    this.items = [...this.items, row];
    this.#notify();
    return row;
  }

  async #uploadAndDeliver(key: string, upload: PendingUpload): Promise<void> {
    const { payload, hint, viewOnce } = upload;
    let uploaded: { mediaId: string; keyB64: string; nonceB64: string } | undefined;
    try {
      const file = await this.#encrypt(key, upload, await this.#cipher());
      const result = await this.messenger.api.uploadMedia(this.thread.id, file.bytes);
      if (result.ok && result.data) {
        uploaded = { mediaId: result.data, keyB64: file.keyB64, nonceB64: file.nonceB64 };
      } else {
        this.sendError = result.code ?? result.message ?? 'upload';
      }
    } catch {
      this.sendError = 'upload';
    }
    if (!uploaded) {
      this.#markLocal(key, { sending: false, failed: true });
      return;
    }
    this.#pendingUploads.delete(key);
    const full = { ...payload, m: uploaded.mediaId, k: uploaded.keyB64, n: uploaded.nonceB64 };
    await this.#deliver(key, full, hint, { mediaId: uploaded.mediaId, viewOnce });
  }

  /**
   * The worker holds the file's buffer while it encrypts, so the row shows no bytes meanwhile; then the pending
   * upload (for a retry) and the row take the view it hands back.
   */
  async #encrypt(
    key: string,
    upload: PendingUpload,
    cipher: Pick<ChatCrypto, 'encryptFile'>,
  ): Promise<EncryptedFile> {
    this.#showBytes(key, undefined);
    let back: Uint8Array | undefined;
    try {
      const file = await cipher.encryptFile(upload.bytes);
      back = file.plain;
      return file;
    } catch (error) {
      // A job error says where the bytes are: none when they were lost with the worker, and then no retry
      // can upload the file.
      back = error instanceof BackgroundJobError ? error.input : upload.bytes;
      throw error;
    } finally {
      if (back) this.#pendingUploads.set(key, { ...upload, bytes: back });
      else this.#pendingUploads.delete(key);
      this.#showBytes(key, back);
    }
  }

  async #deliver(key: string, payload: JsonMap, hint: string, delivery: Delivery): Promise<void> {
    const { mediaId, replyToId, viewOnce } = delivery;
    this.#pendingSends.set(key, { payload, hint, mediaId, replyToId, viewOnce });
    const identity = this.messenger.identity;
    if (!identity) {
      this.#markLocal(key, { sending: false, failed: true });
      return;
    }
    let result: ApiResult<DmEnvelope>;
    try {
      const recipients = new Map<string, Uint8Array>();
      for (const device of [...this.peerDevices, ...this.myDevices]) {
        if (device.revoked || device.publicKey === '') continue;
        const publicKey = fromBase64(device.publicKey);
        if (!publicKey) throw new Error('A device key is not base64');
        recipients.set(device.deviceId, publicKey);
      }
      // This device last, so it can read its own message later from the server's history.
      recipients.delete(identity.deviceId);
      recipients.set(identity.deviceId, identity.publicKey);
      const sealed = await (await this.#cipher()).seal(identity.deviceId, identity.seed, payload, recipients);
      result = await this.messenger.api.send(this.thread.id, {
        ...sealed,
        clientId: key,
        senderDeviceId: identity.deviceId,
        hint,
        ...(mediaId === undefined ? {} : { mediaId }),
        ...(replyToId === undefined ? {} : { replyToId }),
        ...(viewOnce ? { viewOnce: true } : {}),
      });
      const envelope = result.ok ? result.data : undefined;
      if (envelope !== undefined) {
        this.#pendingSends.delete(key);
        this.sendError = undefined;
        const content = this.messenger.rememberPlain(envelope.id, new DmContent(payload));
        const local = this.items.find((item) => item.key === key && !item.sent);
        this.#upsert(
          new DmItem({
            key,
            time: envelope.createdAt,
            mine: true,
            envelope,
            content,
            sending: false,
            failed: false,
            bytes: local?.bytes,
            replyToId: local?.replyToId ?? envelope.replyToId,
          }),
        );
        return;
      }
      if (!delivery.refreshed && result.code !== undefined && DEVICE_RETRY_CODES.has(result.code)) {
        if (result.code === 'DEVICE_NOT_REGISTERED') {
          await this.messenger.api.registerDevice(identity.deviceId, identity.publicKeyB64);
        }
        this.#applyDevices(result);
        await this.#loadDevices();
        await this.#deliver(key, payload, hint, { ...delivery, refreshed: true });
        return;
      }
    } catch {
      this.#markLocal(key, { sending: false, failed: true });
      return;
    }
    this.sendError = result.code ?? result.message;
    this.#markLocal(key, { sending: false, failed: true });
  }

  // Merging.

  async #open(envelopes: readonly DmEnvelope[]): Promise<DmItem[]> {
    const rows: DmItem[] = [];
    for (const envelope of envelopes) rows.push(await this.#toItem(envelope));
    return rows;
  }

  async #toItem(envelope: DmEnvelope): Promise<DmItem> {
    return DmItem.fromEnvelope(envelope, await this.messenger.decrypt(envelope));
  }

  /** Merges a row by its server id, else by its client id (my own local row), else appends it. */
  #upsert(row: DmItem): void {
    const items = [...this.items];
    const loaded = row.sent ? items.findIndex((item) => item.sent && item.id === row.id) : -1;
    const existing = items[loaded];
    if (existing !== undefined) {
      const gone = row.openedOnce || row.envelope?.deleted === true;
      items[loaded] = new DmItem({
        key: existing.key,
        time: row.time,
        mine: row.mine,
        envelope: row.envelope,
        replyToId: row.replyToId,
        content: gone ? undefined : (row.content ?? existing.content),
        bytes: gone ? undefined : existing.bytes,
        sending: false,
        failed: false,
      });
    } else {
      const index = items.findIndex((item) => !item.sent && item.key === row.key);
      const local = items[index];
      if (local !== undefined) {
        items[index] = new DmItem({
          key: local.key,
          time: row.time,
          mine: row.mine,
          envelope: row.envelope,
          replyToId: row.replyToId,
          content: row.content ?? local.content,
          bytes: local.bytes,
          sending: false,
          failed: false,
        });
      } else {
        items.push(row);
      }
    }
    this.items = items.sort(rowOrder);
    this.#notify();
  }

  /** Changes the flags of the local row with that key, while the server does not have it. */
  #markLocal(key: string, flags: { sending: boolean; failed: boolean }): void {
    this.#changeLocal(key, (local) => local.copyWith(flags));
  }

  #showBytes(key: string, bytes: Uint8Array | undefined): void {
    this.#changeLocal(key, (local) => local.withBytes(bytes));
  }

  #changeLocal(key: string, change: (local: DmItem) => DmItem): void {
    const index = this.items.findIndex((item) => item.key === key && !item.sent);
    const local = this.items[index];
    if (local !== undefined) {
      const items = [...this.items];
      items[index] = change(local);
      this.items = items;
    }
    this.#notify();
  }

  async #catchUp(): Promise<void> {
    const newest = this.items.findLast((item) => item.sent) ?? DmItem.none;
    try {
      const result = await this.messenger.api.messages(this.thread.id, this.#deviceId(), {
        limit: CATCH_UP_SIZE,
        ...(newest.sent ? { afterId: newest.id } : {}),
      });
      const page = result.ok ? result.data : undefined;
      if (page === undefined) return;
      let incoming = false;
      for (const envelope of page.messages) {
        if (!envelope.mine && this.byId(envelope.id) === undefined) incoming = true;
        this.#upsert(await this.#toItem(envelope));
      }
      this.peerReadId = Math.max(this.peerReadId, page.peerReadId);
      this.peerDeliveredId = Math.max(this.peerDeliveredId, page.peerDeliveredId);
      if (incoming) this.#markReadSoon();
      this.#notify();
    } catch {
      // A catch-up fails silently; the next resync tries again.
    }
  }

  async #onEvent(event: MessengerEvent): Promise<void> {
    const type = textForm(event.type ?? '') ?? '';
    if (type === 'chat.resync') {
      await this.#catchUp();
      return;
    }
    if (textForm(event.thread_id ?? null) !== String(this.thread.id)) return;
    switch (type) {
      case 'chat.message':
      case 'chat.message.updated': {
        if (!isJsonObject(event.message)) return;
        const envelope = DmEnvelope.fromJson(event.message);
        this.#upsert(await this.#toItem(envelope));
        if (!envelope.mine) this.#markReadSoon();
        return;
      }
      case 'chat.read':
      case 'chat.delivered': {
        const upTo = upToOf(event);
        if (type === 'chat.read') this.peerReadId = Math.max(this.peerReadId, upTo);
        this.peerDeliveredId = Math.max(this.peerDeliveredId, upTo);
        this.#notify();
        return;
      }
      case 'chat.thread':
        // The thread changed on the server (a phone of either side came or went): the keys, and with
        // them the safety code, follow.
        try {
          await this.#loadDevices();
        } catch {
          // The keys stay as they were; the next change or start loads them again.
        }
        this.#notify();
        return;
      default:
        return;
    }
  }

  #onMessengerChanged(): void {
    const listed = this.messenger.threads.find((thread) => thread.id === this.thread.id);
    if (listed) {
      this.peerReadId = Math.max(this.peerReadId, listed.peerReadId);
      this.peerDeliveredId = Math.max(this.peerDeliveredId, listed.peerDeliveredId);
      this.thread = this.thread.copyWith({ peer: listed.peer, muted: listed.muted, status: listed.status });
    }
    this.#notify();
  }

  #markReadSoon(): void {
    clearTimeout(this.#readTimer);
    this.#readTimer = setTimeout(() => {
      this.#readTimer = undefined;
      if (this.#disposed) return;
      const last = this.items.findLast((item) => item.sent && !item.mine);
      if (last === undefined || last.id <= this.#lastReadMarked) return;
      this.#lastReadMarked = last.id;
      this.messenger.api.markRead(this.thread.id, last.id).catch(quietFailure);
      this.messenger.markThreadRead(this.thread.id);
    }, this.#timing.readMarkMs);
  }

  // Devices.

  async #loadDevices(): Promise<void> {
    const result = await this.messenger.api.thread(this.thread.id, this.#deviceId());
    const detail = result.ok ? result.data : undefined;
    if (detail === undefined) return;
    this.thread = detail.thread;
    this.myDevices = detail.mine;
    this.peerDevices = detail.peer;
  }

  /** The device lists a refused send carries. */
  #applyDevices(result: ApiResult<unknown>): void {
    const devices = asJsonMap(result.json.devices);
    if (Object.keys(devices).length === 0) return;
    this.peerDevices = DmDevice.listFromJson(devices.peer);
    this.myDevices = DmDevice.listFromJson(devices.mine);
  }

  #deviceId(): string | undefined {
    return this.messenger.identity?.deviceId;
  }

  #cipher(): Promise<Pick<ChatCrypto, 'seal' | 'encryptFile'>> {
    const given = this.#options.crypto;
    this.#crypto ??= given
      ? Promise.resolve(given)
      : import('../crypto/ChatCrypto').then(
          ({ ChatCrypto }) => ChatCrypto.instance,
          (error: unknown) => {
            this.#crypto = undefined;
            throw error;
          },
        );
    return this.#crypto;
  }

  #notify(): void {
    if (!this.#disposed) this.notify();
  }
}
