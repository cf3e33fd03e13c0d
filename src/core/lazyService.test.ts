/*
 * Tests the proxy that stands in for a service until one of its methods is called. Several cases
 * wrap a small class in a counting loader, then check how often the loader ran and what the caller
 * got back. The class numbers its own calls, so the answers also show whether they came from one
 * instance. A second type with a plain field covers members supplied before the load.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyService } from './lazyService';

class Greeter {
  #calls = 0;
  constructor(private readonly name: string) {}

  async greet(greeting: string): Promise<string> {
    this.#calls += 1;
    return `${greeting}, ${this.name} (${this.#calls})`;
  }

  fail(): Promise<never> {
    return Promise.reject(new Error('refused'));
  }
}

type Device = {
  readonly available: boolean;
  ping(): Promise<string>;
};

function lazyGreeter(load = vi.fn(async () => new Greeter('Ana'))) {
  return { load, greeter: lazyService(load) };
}

describe('lazyService', () => {
  it('loads nothing until a method is called, then loads once and forwards to the same instance', async () => {
    const { load, greeter } = lazyGreeter();
    expect(load).not.toHaveBeenCalled();

    expect(await greeter.greet('Hola')).toBe('Hola, Ana (1)');
    // The (2) comes from the instance's own counter; a second load would build another greeter and
    // answer (1) again.
    expect(await greeter.greet('Hi')).toBe('Hi, Ana (2)');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets concurrent first calls share one load', async () => {
    const { load, greeter } = lazyGreeter();

    const answers = await Promise.all([greeter.greet('a'), greeter.greet('b'), greeter.greet('c')]);

    expect(load).toHaveBeenCalledTimes(1);
    expect(answers).toEqual(['a, Ana (1)', 'b, Ana (2)', 'c, Ana (3)']);
  });

  it('rejects the calls of a failed load and loads again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(new Greeter('Ana'));
    const { greeter } = lazyGreeter(load);

    await expect(Promise.all([greeter.greet('a'), greeter.greet('b')])).rejects.toThrow('chunk missing');
    // The count of (1) shows that neither rejected call reached a greeter: both waited on the one
    // failed load, and this call started the second.
    expect(await greeter.greet('c')).toBe('c, Ana (1)');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('rejects a call when the loader throws before answering a promise', async () => {
    const greeter = lazyService<Greeter>(() => {
      throw new Error('no loader');
    });

    await expect(greeter.greet('a')).rejects.toThrow('no loader');
  });

  it("passes the loaded method's own rejection through", async () => {
    const { greeter } = lazyGreeter();
    await expect(greeter.fail()).rejects.toThrow('refused');
  });

  it('answers the members given up front without loading', async () => {
    const load = vi.fn(async (): Promise<Device> => ({ available: false, ping: async () => 'pong' }));
    const device = lazyService<Device>(load, { available: true });

    // The loaded device says false, so true can only come from the value given up front.
    expect(device.available).toBe(true);
    expect(load).not.toHaveBeenCalled();
    expect(await device.ping()).toBe('pong');
  });

  it('keeps a getter given up front a getter, read anew on every access', () => {
    let reads = 0;
    const device = lazyService<Device>(async () => ({ available: false, ping: async () => 'pong' }), {
      get available() {
        reads += 1;
        return reads > 1;
      },
    });

    // Copying the getter's value instead of its descriptor would already have read it once here.
    expect(reads).toBe(0);
    expect(device.available).toBe(false);
    expect(device.available).toBe(true);
  });

  it('stays itself when awaited, printed or serialised, without loading', async () => {
    const { load, greeter } = lazyGreeter();

    // Settling a promise reads `then`; if a forwarder came back for it, the await would load the
    // greeter and never settle.
    expect(await Promise.resolve(greeter)).toBe(greeter);
    expect(JSON.stringify({ greeter })).toBe('{"greeter":{}}');
    expect(String(Object.keys(greeter))).toBe('');
    expect(load).not.toHaveBeenCalled();
  });

  it('gives the same function for a method on every read', () => {
    const { greeter } = lazyGreeter();
    expect(greeter.greet).toBe(greeter.greet);
  });

  it('types a service whose other members are given up front', () => {
    // Only the types refuse this call: at run time the missing value falls back to an empty
    // object.
    const device = async (): Promise<Device> => ({ available: true, ping: async () => '' });
    // @ts-expect-error a synchronous member needs its value up front
    expect(() => lazyService(device)).not.toThrow();
  });
});
