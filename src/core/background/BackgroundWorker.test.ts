/*
 * Runs one set of jobs both inline and across a message channel, so the two ways must give the
 * same outputs, errors and returned inputs. The channel really transfers buffers, which lets the
 * tests see the caller's views go empty. A second group uses a fake worker that never answers by
 * itself, so a test decides when it fails or replies.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundWorker, serveBackgroundJobs, type WorkerPort } from './BackgroundWorker';

const jobs = {
  // Writes the input backwards `times` times over: 1, 2, 3 with 2 gives six bytes, where index 3
  // wraps to input index 2 and starts again at 3.
  reverse: async (input: Uint8Array, [times]: readonly [number]) =>
    Uint8Array.from(
      { length: input.length * times },
      (_, i) => input[input.length - 1 - (i % input.length)] ?? 0,
    ),
  nothing: async () => undefined,
  // The output is a view of the input's own buffer, so the answer must list that buffer once; a
  // transfer list with duplicates is rejected.
  tail: async (input: Uint8Array) => input.subarray(1),
  fail: async () => {
    throw new Error('the job said no');
  },
};

/** A worker stand-in the test drives: it records what it was sent and can fail. */
class FakeWorker extends EventTarget implements WorkerPort {
  readonly sent: unknown[] = [];
  terminated = false;

  postMessage(message: unknown): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** `jobs` served on the far end of a message channel, as a worker script serves them. */
function channelWorker(): WorkerPort {
  const { port1, port2 } = new MessageChannel();
  serveBackgroundJobs(jobs, port2);
  // Listeners added with `addEventListener` do not start a port; without `start()` its messages
  // would stay queued.
  port1.start();
  port2.start();
  return {
    postMessage: (message, transfer) => port1.postMessage(message, transfer),
    addEventListener: (type, listener) => port1.addEventListener(type, listener),
    terminate: () => {
      port1.close();
      port2.close();
    },
  };
}

// The last value is the byte length left in the caller's view after the call: 3 inline, 0 once the
// buffer was transferred.
describe.each([
  ['inline', () => new BackgroundWorker(jobs), 3],
  ['on a worker', () => new BackgroundWorker(jobs, channelWorker), 0],
])('BackgroundWorker %s', (_where, make, leftInInput) => {
  it('hands back the output of each job and the input, whose buffer goes to the worker', async () => {
    const worker = make();
    // Three separate buffers, because the first transfer would empty a shared one for the other
    // jobs.
    const inputs = [Uint8Array.of(1, 2, 3), Uint8Array.of(1, 2, 3), Uint8Array.of(1, 2, 3)];
    const [twice, none, tail] = await Promise.all([
      worker.run('reverse', inputs[0] as Uint8Array, [2]),
      worker.run('nothing', inputs[1] as Uint8Array, undefined),
      worker.run('tail', inputs[2] as Uint8Array, undefined),
    ]);
    expect([twice.output, none.output, tail.output]).toEqual([
      Uint8Array.of(3, 2, 1, 3, 2, 1),
      undefined,
      Uint8Array.of(2, 3),
    ]);
    expect([twice.input, none.input, tail.input]).toEqual(inputs.map(() => Uint8Array.of(1, 2, 3)));
    expect(inputs.map((input) => input.byteLength)).toEqual([leftInInput, leftInInput, leftInInput]);
  });

  it("rejects with the job's own error, and hands the input back", async () => {
    const failed = make().run('fail', Uint8Array.of(7), undefined);
    await expect(failed).rejects.toThrow('the job said no');
    await expect(failed).rejects.toMatchObject({ input: Uint8Array.of(7) });
  });

  it('rejects a job it does not have', async () => {
    const worker = make() as unknown as BackgroundWorker<Record<string, never>>;
    await expect(worker.run('missing' as never, new Uint8Array(1), undefined as never)).rejects.toThrow(
      'No background job "missing"',
    );
  });
});

describe('BackgroundWorker when the worker fails', () => {
  it('fails the jobs on their way, and the next job starts a new worker', async () => {
    const started: FakeWorker[] = [];
    const worker = new BackgroundWorker(jobs, () => {
      const fake = new FakeWorker();
      started.push(fake);
      return fake;
    });
    const first = worker.run('reverse', Uint8Array.of(1), [1]);
    started[0]?.dispatchEvent(new Event('error', { cancelable: true }));

    // The input is undefined because the bytes went down with the worker.
    await expect(first).rejects.toMatchObject({
      message: expect.stringContaining('failed'),
      input: undefined,
    });
    expect(started[0]?.terminated).toBe(true);

    const second = worker.run('reverse', Uint8Array.of(9), [1]);
    expect(started).toHaveLength(2);
    // Ids keep counting across workers, so the reply must echo the recorded one or it would match
    // no pending job.
    const request = started[1]?.sent[0] as { id: number };
    started[1]?.dispatchEvent(
      new MessageEvent('message', {
        data: { id: request.id, ok: true, output: Uint8Array.of(9), input: Uint8Array.of(9) },
      }),
    );
    await expect(second).resolves.toEqual({ output: Uint8Array.of(9), input: Uint8Array.of(9) });
  });

  it('runs the jobs inline when no worker can be started', async () => {
    // A throwing spawn switches the instance to inline for good, so the job still gives 5, 4.
    const worker = new BackgroundWorker(jobs, () => {
      throw new Error('no workers here');
    });
    await expect(worker.run('reverse', Uint8Array.of(4, 5), [1])).resolves.toMatchObject({
      output: Uint8Array.of(5, 4),
    });
  });
});
