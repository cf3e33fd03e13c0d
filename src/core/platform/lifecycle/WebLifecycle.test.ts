import { describe, expect, it } from 'vitest';
import { MemoryLifecycle } from './MemoryLifecycle';
import { WebLifecycle } from './WebLifecycle';

describe('the current lifecycle state', () => {
  it.each<[DocumentVisibilityState, string]>([
    ['visible', 'resumed'],
    ['hidden', 'paused'],
  ])('of a page that is %s is %s', (visibilityState, state) => {
    const page = { visibilityState } as Document;

    expect(new WebLifecycle(page).state).toBe(state);
  });

  it('is resumed without a page', () => {
    expect(new WebLifecycle(undefined).state).toBe('resumed');
  });

  it('follows the events played to the memory lifecycle', () => {
    const lifecycle = new MemoryLifecycle();
    const states = [lifecycle.state];

    lifecycle.pause();
    states.push(lifecycle.state);
    lifecycle.resume();
    states.push(lifecycle.state);

    expect(states).toEqual(['resumed', 'paused', 'resumed']);
  });
});
