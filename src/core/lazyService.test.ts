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

const GREETER_METHODS = { greet: true, fail: true } as const;

function lazyGreeter(load = vi.fn(async () => new Greeter('Ana'))) {
  return { load, greeter: lazyService(load, GREETER_METHODS) };
}

describe('lazyService', () => {
  it('loads nothing until a method is called, then loads once and forwards to the same instance', async () => {
    const { load, greeter } = lazyGreeter();
    expect(load).not.toHaveBeenCalled();

    expect(await greeter.greet('Hola')).toBe('Hola, Ana (1)');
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
    expect(await greeter.greet('c')).toBe('c, Ana (1)');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('rejects a call when the loader throws before answering a promise', async () => {
    const greeter = lazyService<Greeter>(() => {
      throw new Error('no loader');
    }, GREETER_METHODS);

    await expect(greeter.greet('a')).rejects.toThrow('no loader');
  });

  it("passes the loaded method's own rejection through", async () => {
    const { greeter } = lazyGreeter();
    await expect(greeter.fail()).rejects.toThrow('refused');
  });

  it('answers the members given up front without loading', async () => {
    const load = vi.fn(async (): Promise<Device> => ({ available: false, ping: async () => 'pong' }));
    const device = lazyService<Device>(load, { ping: true }, { available: true });

    expect(device.available).toBe(true);
    expect(load).not.toHaveBeenCalled();
    expect(await device.ping()).toBe('pong');
  });

  it('accepts only complete lists and types whose other members are given up front', () => {
    const greeter = async () => new Greeter('Ana');
    const device = async (): Promise<Device> => ({ available: true, ping: async () => '' });
    // @ts-expect-error a method is missing from the list
    expect(() => lazyService(greeter, { greet: true })).not.toThrow();
    // @ts-expect-error a name that is no async method
    expect(() => lazyService(greeter, { ...GREETER_METHODS, name: true })).not.toThrow();
    // @ts-expect-error a synchronous member needs its value up front
    expect(() => lazyService(device, { ping: true })).not.toThrow();
  });
});
