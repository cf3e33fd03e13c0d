import { log } from '../log';

/** One job of a background worker: bytes in, bytes (or none) out, with parameters the worker can be sent. */
// biome-ignore lint/suspicious/noExplicitAny: each job names its own parameters; `run` checks them per job.
export type BackgroundJob = (input: Uint8Array, params: any) => Promise<Uint8Array | undefined>;

/** The jobs one worker script serves, by name. */
export type BackgroundJobs = Readonly<Record<string, BackgroundJob>>;

/** The side of a Web Worker (or of a message port standing in for one) that the app talks to. */
export interface WorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The worker's own side: its global scope, or a message port in tests. */
export interface WorkerScope {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

type JobRequest = {
  readonly id: number;
  readonly job: string;
  readonly input: Uint8Array;
  readonly params: unknown;
};
type JobAnswer =
  | { readonly id: number; readonly ok: true; readonly output: Uint8Array | undefined }
  | { readonly id: number; readonly ok: false; readonly error: string };

type Pending = { resolve(output: Uint8Array | undefined): void; reject(error: Error): void };

/**
 * Runs byte jobs off the main loop, on one Web Worker started at the first job; where no Worker exists (unit
 * tests, an old web view) or none can be started, the same jobs run inline. The input is copied to the
 * worker, so the caller keeps its bytes; the output is handed back without a copy.
 */
export class BackgroundWorker<J extends BackgroundJobs> {
  readonly #jobs: J;
  readonly #spawn: (() => WorkerPort) | undefined;
  readonly #pending = new Map<number, Pending>();
  #worker: WorkerPort | undefined;
  #inline = false;
  #nextId = 1;

  /**
   * `spawn` starts the worker script that serves `jobs` (its `new Worker(new URL(…, import.meta.url))` must be
   * written where the bundler sees it); leave it out to run inline, as `webWorkers` says where there is none.
   */
  constructor(jobs: J, spawn?: () => WorkerPort) {
    this.#jobs = jobs;
    this.#spawn = spawn;
  }

  /** The job's output; rejects with the job's error, or when the worker itself fails. */
  run<K extends keyof J & string>(
    job: K,
    input: Uint8Array,
    params: Parameters<J[K]>[1],
  ): Promise<Uint8Array | undefined> {
    const worker = this.#workerOrInline();
    if (!worker) return this.#runInline(job, input, params);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      const request: JobRequest = { id, job, input, params };
      try {
        worker.postMessage(request, []);
      } catch (error) {
        this.#pending.delete(id);
        reject(error instanceof Error ? error : new Error('The background job could not be sent'));
      }
    });
  }

  async #runInline(job: string, input: Uint8Array, params: unknown): Promise<Uint8Array | undefined> {
    const run = Object.hasOwn(this.#jobs, job) ? this.#jobs[job] : undefined;
    if (!run) throw new Error(`No background job "${job}"`);
    return run(input, params);
  }

  #workerOrInline(): WorkerPort | undefined {
    if (this.#worker || this.#inline || !this.#spawn) return this.#worker;
    try {
      const worker = this.#spawn();
      worker.addEventListener('message', (event) => this.#answer((event as MessageEvent<JobAnswer>).data));
      worker.addEventListener('messageerror', () => this.#fail(worker, 'an answer could not be read'));
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        this.#fail(worker, 'it stopped');
      });
      this.#worker = worker;
    } catch {
      log.warn('No background worker could be started; its jobs run inline');
      this.#inline = true;
    }
    return this.#worker;
  }

  #answer(answer: JobAnswer): void {
    const pending = this.#pending.get(answer.id);
    if (!pending) return;
    this.#pending.delete(answer.id);
    if (answer.ok) pending.resolve(answer.output);
    else pending.reject(new Error(answer.error));
  }

  /** Every job on its way fails; the next one starts a new worker. */
  #fail(worker: WorkerPort, why: string): void {
    if (this.#worker !== worker) return;
    this.#worker = undefined;
    worker.terminate();
    log.warn(`The background worker failed: ${why}`);
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const job of pending) job.reject(new Error(`The background worker failed: ${why}`));
  }
}

/** Whether this environment can start a Web Worker at all. */
export function webWorkers(): boolean {
  return typeof Worker !== 'undefined';
}

/** Serves `jobs` inside a worker script: one answer per request, the output's bytes handed over, not copied. */
export function serveBackgroundJobs(jobs: BackgroundJobs, scope: WorkerScope): void {
  scope.addEventListener('message', (event) => {
    const { id, job, input, params } = event.data as JobRequest;
    const run = Object.hasOwn(jobs, job) ? jobs[job] : undefined;
    const answer: Promise<JobAnswer> = run
      ? run(input, params).then(
          (output) => ({ id, ok: true, output }),
          (error: unknown) => ({
            id,
            ok: false,
            error: error instanceof Error ? error.message : 'The job failed',
          }),
        )
      : Promise.resolve({ id, ok: false, error: `No background job "${job}"` });
    void answer.then((message) => {
      const transfer = message.ok && message.output ? [message.output.buffer as ArrayBuffer] : [];
      scope.postMessage(message, transfer);
    });
  });
}
