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
  | {
      readonly id: number;
      readonly ok: true;
      readonly output: Uint8Array | undefined;
      readonly input: Uint8Array;
    }
  | {
      readonly id: number;
      readonly ok: false;
      readonly error: string;
      readonly input: Uint8Array | undefined;
    };

/** A job's output, and the caller's input handed back: the caller reads its bytes from this view from now on. */
export type BackgroundOutcome = { readonly output: Uint8Array | undefined; readonly input: Uint8Array };

/** A job that failed; `input` holds the caller's bytes when they came back, none when the worker lost them. */
export class BackgroundJobError extends Error {
  readonly input: Uint8Array | undefined;

  constructor(message: string, input: Uint8Array | undefined) {
    super(message);
    this.name = 'BackgroundJobError';
    this.input = input;
  }
}

type Pending = { resolve(outcome: BackgroundOutcome): void; reject(error: BackgroundJobError): void };

/**
 * Runs byte jobs off the main loop, on one Web Worker started at the first job; where no Worker exists (unit
 * tests, an old web view) or none can be started, the same jobs run inline. The input's buffer is handed to
 * the worker, not copied (a copy of a large file costs about half the encryption again), and comes back with
 * the output: on a worker the caller's own views of it are empty from the call on. A caller that needs the
 * bytes twice at once copies them first.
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

  /**
   * The job's output and the input handed back; rejects with a `BackgroundJobError` for the job's own error
   * (the input handed back too), or when the worker itself fails (the input lost with it).
   */
  run<K extends keyof J & string>(
    job: K,
    input: Uint8Array,
    params: Parameters<J[K]>[1],
  ): Promise<BackgroundOutcome> {
    const worker = this.#workerOrInline();
    if (!worker) return this.#runInline(job, input, params);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      const request: JobRequest = { id, job, input, params };
      try {
        worker.postMessage(request, handedOver(input));
      } catch (error) {
        // A message that cannot be sent hands nothing over: the caller's view still holds its bytes.
        this.#pending.delete(id);
        reject(jobError(error, 'The background job could not be sent', input));
      }
    });
  }

  async #runInline(job: string, input: Uint8Array, params: unknown): Promise<BackgroundOutcome> {
    const run = Object.hasOwn(this.#jobs, job) ? this.#jobs[job] : undefined;
    if (!run) throw new BackgroundJobError(`No background job "${job}"`, input);
    try {
      return { output: await run(input, params), input };
    } catch (error) {
      throw jobError(error, 'The job failed', input);
    }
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
    if (answer.ok) pending.resolve({ output: answer.output, input: answer.input });
    else pending.reject(new BackgroundJobError(answer.error, answer.input));
  }

  /** Every job on its way fails; the next one starts a new worker. */
  #fail(worker: WorkerPort, why: string): void {
    if (this.#worker !== worker) return;
    this.#worker = undefined;
    worker.terminate();
    log.warn(`The background worker failed: ${why}`);
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const job of pending)
      job.reject(new BackgroundJobError(`The background worker failed: ${why}`, undefined));
  }
}

/** The buffers a message hands over: each once (an output may be a view of its input), none that is shared. */
function handedOver(...views: readonly (Uint8Array | undefined)[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const view of views) if (view?.buffer instanceof ArrayBuffer) buffers.add(view.buffer);
  return [...buffers];
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error ? error.message : fallback;
}

function jobError(error: unknown, fallback: string, input: Uint8Array): BackgroundJobError {
  return new BackgroundJobError(messageOf(error, fallback), input);
}

/** Whether this environment can start a Web Worker at all. */
export function webWorkers(): boolean {
  return typeof Worker !== 'undefined';
}

/**
 * Serves `jobs` inside a worker script: one answer per request, which hands the output and the input back
 * over, not copied.
 */
export function serveBackgroundJobs(jobs: BackgroundJobs, scope: WorkerScope): void {
  scope.addEventListener('message', (event) => {
    const { id, job, input, params } = event.data as JobRequest;
    const run = Object.hasOwn(jobs, job) ? jobs[job] : undefined;
    const answer: Promise<JobAnswer> = run
      ? run(input, params).then(
          (output) => ({ id, ok: true, output, input }),
          (error: unknown) => ({ id, ok: false, error: messageOf(error, 'The job failed'), input }),
        )
      : Promise.resolve({ id, ok: false, error: `No background job "${job}"`, input });
    void answer.then((message) => {
      try {
        scope.postMessage(message, handedOver(message.input, message.ok ? message.output : undefined));
      } catch (error) {
        // An answer that cannot be sent (a job that gave its input away) still settles the caller's job.
        const failed: JobAnswer = {
          id,
          ok: false,
          error: messageOf(error, 'The answer could not be sent'),
          input: undefined,
        };
        scope.postMessage(failed, []);
      }
    });
  });
}
