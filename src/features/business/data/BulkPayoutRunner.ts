import type { ApiResult } from '#/core/network/ApiResult';
import { LocalJsonStore } from '#/core/storage/LocalJsonStore';
import type { PayApi } from '#/features/pay/data/PayApi';
import { PayChannel } from '#/features/pay/data/PayChannel';
import { PayRequest } from '#/features/pay/data/PayRequest';
import { BulkBatch, type BulkRow, BulkRowState } from './BulkBatch';

const DOCUMENT = 'bulk_payout_batch';

/** How a payment run ended. */
export type BulkRunEnd =
  /** Every payable row was tried. */
  | 'done'
  /** `shouldStop` said so between rows. */
  | 'stopped'
  /** The wallet ran dry; the rows after stay as they were. */
  | 'noFunds'
  /** The batch could not be kept after a row, so no further row was paid. */
  | 'notSaved';

type Store = Pick<LocalJsonStore, 'read' | 'write'>;

/** Deletes the kept batch (it is the account's); rejects when the document stays. */
export function clearSavedBulkBatch(
  store: Pick<LocalJsonStore, 'delete'> = LocalJsonStore.instance,
): Promise<void> {
  return store.delete(DOCUMENT);
}

/** Confirms a batch's recipients and pays its rows one at a time, keeping the batch after every row. */
export class BulkPayoutRunner {
  constructor(
    private readonly payApi: Pick<PayApi, 'resolve' | 'pay'>,
    private readonly store: Store = LocalJsonStore.instance,
  ) {}

  /** Looks up every pending row's recipient; recipients that differ only in case are asked once. */
  async resolve(batch: BulkBatch, onChange: () => void): Promise<void> {
    // Lower-cased recipient → its display name, or null for one the backend does not know.
    const found = new Map<string, string | null>();
    for (const row of batch.rows) {
      if (row.state !== BulkRowState.pending) continue;
      const key = row.to.toLowerCase();
      if (!found.has(key)) {
        let answer: ApiResult<Awaited<ReturnType<PayApi['resolve']>>['data']>;
        try {
          answer = await this.payApi.resolve(row.to);
        } catch {
          row.error = 'network';
          onChange();
          continue;
        }
        if (answer.ok && answer.data !== undefined) {
          found.set(key, answer.data.displayName);
        } else if (answer.ok || !unanswered(answer.statusCode)) {
          found.set(key, null);
        } else {
          // The server could not say; the row waits for the next check instead of being dropped.
          row.error = answer.message ?? 'network';
          onChange();
          continue;
        }
      }
      const name = found.get(key);
      if (name === null || name === undefined) {
        row.state = BulkRowState.invalid;
        row.error = 'notFound';
      } else {
        row.state = BulkRowState.ready;
        row.name = name;
        row.error = undefined;
      }
      onChange();
    }
  }

  /**
   * Pays the rows payable at the start, in order, asking `shouldStop` before each one. The batch is kept
   * after every row, so a run cut short resumes under the same references and pays no one twice.
   */
  async pay(batch: BulkBatch, shouldStop: () => boolean, onChange: () => void): Promise<BulkRunEnd> {
    for (const row of batch.payable) {
      if (shouldStop()) return 'stopped';
      const noFunds = await this.#payRow(batch, row);
      const saved = await this.#trySave(batch);
      onChange();
      if (!saved) return 'notSaved';
      if (noFunds) return 'noFunds';
    }
    return 'done';
  }

  /** Keeps `batch` on the device, or drops the kept one; rejects when the document could not be written. */
  save(batch: BulkBatch | undefined): Promise<void> {
    return this.store.write(DOCUMENT, batch === undefined ? null : batch.toJson());
  }

  /** The kept batch, unless there is none, it has no rows or nothing in it is left to pay. */
  async loadSaved(): Promise<BulkBatch | undefined> {
    const json = await this.store.read(DOCUMENT);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    let batch: BulkBatch;
    try {
      batch = BulkBatch.fromJson(json);
    } catch {
      return undefined;
    }
    return batch.rows.length === 0 || batch.finished ? undefined : batch;
  }

  /** Whether the answer says the wallet lacks the money. */
  async #payRow(batch: BulkBatch, row: BulkRow): Promise<boolean> {
    const request = new PayRequest(row.to, { requestId: row.reference(batch.id), tipJar: false });
    let answer: Awaited<ReturnType<PayApi['pay']>>;
    try {
      answer = await this.payApi.pay(request, row.amount ?? 0, row.note, PayChannel.manual);
    } catch {
      row.state = BulkRowState.failed;
      row.error = 'network';
      return false;
    }
    if (answer.ok || answer.code === 'PAYMENT_ALREADY_SENT') {
      row.state = BulkRowState.paid;
      row.error = undefined;
      return false;
    }
    row.state = BulkRowState.failed;
    row.error = answer.message ?? answer.code ?? 'error';
    return answer.code === 'INSUFFICIENT_BALANCE' || answer.statusCode === 402;
  }

  async #trySave(batch: BulkBatch): Promise<boolean> {
    try {
      await this.save(batch);
      return true;
    } catch {
      return false;
    }
  }
}

/** A server failure or a rate limit: no word on whether the recipient exists. */
function unanswered(status: number): boolean {
  return status >= 500 || status === 429 || status === 0;
}
