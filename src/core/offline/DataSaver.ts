import { log } from '../log';
import { Notifier } from '../Notifier';
import { asJsonMap } from '../network/jsonReaders';
import { LocalJsonStore } from '../storage/LocalJsonStore';

/** The data saver's modes, in their order; stored by these names. */
export const DATA_SAVER_MODES = ['off', 'auto', 'on'] as const;
/** Off never saves, on always does, auto saves while the network is slow. */
export type DataSaverMode = (typeof DATA_SAVER_MODES)[number];

const DOCUMENT = 'data_saver';
// The gap between the two thresholds keeps one odd request from switching the saver back and forth.
const SLOW_ABOVE_MS = 2500;
const FAST_BELOW_MS = 1200;
// Weights of the running average: the average so far and the new sample.
const KEEP = 0.7;
const ADD = 0.3;
/** Page size of lists while saving is in force. */
export const SAVING_PAGE_SIZE = 20;
/** Page size of lists otherwise. */
export const FULL_PAGE_SIZE = 50;

/** Measures request latency and, on a slow network or when asked, makes lists shorter and skips images. */
export class DataSaver extends Notifier {
  static #instance: DataSaver | undefined;

  /** The process-wide data saver over `LocalJsonStore.instance`, made on first use. */
  static get instance(): DataSaver {
    DataSaver.#instance ??= new DataSaver();
    return DataSaver.#instance;
  }

  readonly #store: Pick<LocalJsonStore, 'read' | 'write'>;
  #mode: DataSaverMode = 'auto';
  #averageLatency: number | undefined;
  #slow = false;
  #modeChosen = false;

  constructor(store: Pick<LocalJsonStore, 'read' | 'write'> = LocalJsonStore.instance) {
    super();
    this.#store = store;
  }

  get mode(): DataSaverMode {
    return this.#mode;
  }

  /** The smoothed latency in milliseconds; undefined before the first request. */
  get averageLatency(): number | undefined {
    return this.#averageLatency;
  }

  /** Whether the network counts as slow now; follows the latency in every mode. */
  get slow(): boolean {
    return this.#slow;
  }

  /** Whether lists load short pages and remote images stay unloaded. */
  get saving(): boolean {
    return this.#mode === 'on' || (this.#mode === 'auto' && this.#slow);
  }

  /** How many items a list page asks for. */
  get pageSize(): number {
    return this.saving ? SAVING_PAGE_SIZE : FULL_PAGE_SIZE;
  }

  /** Reads the stored mode; a missing or unreadable document leaves the mode as it is. */
  async load(): Promise<void> {
    const document = await this.#store.read(DOCUMENT).catch(() => undefined);
    // A choice made while the document was being read is newer than the document.
    if (this.#modeChosen || typeof document !== 'object' || document === null || Array.isArray(document))
      return;
    const stored = asJsonMap(document).mode;
    this.#mode = DATA_SAVER_MODES.find((mode) => mode === stored) ?? 'auto';
    this.notify();
  }

  /** Sets and stores the mode; a failed write keeps the mode for this process. */
  async setMode(mode: DataSaverMode): Promise<void> {
    this.#modeChosen = true;
    if (mode === this.#mode) return;
    this.#mode = mode;
    this.notify();
    try {
      await this.#store.write(DOCUMENT, { mode });
    } catch (error) {
      log.debug(`Data saver mode not stored: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  /** The API client's latency sink: one request's duration in milliseconds. */
  readonly reportLatency = (milliseconds: number): void => {
    if (!Number.isFinite(milliseconds)) return;
    const sample = Math.max(0, Math.trunc(milliseconds));
    const average = this.#averageLatency;
    this.#averageLatency = average === undefined ? sample : KEEP * average + ADD * sample;
    const wasSaving = this.saving;
    if (!this.#slow && this.#averageLatency > SLOW_ABOVE_MS) this.#slow = true;
    else if (this.#slow && this.#averageLatency < FAST_BELOW_MS) this.#slow = false;
    if (this.saving !== wasSaving) this.notify();
  };
}
