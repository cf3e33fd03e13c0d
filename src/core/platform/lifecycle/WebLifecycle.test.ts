/*
 * Checks how a page's visibility and focus map to a lifecycle state and phase, with a fake page
 * and window in place of a browser. A test changes visibility and focus and sends the matching
 * event in one call, then compares what the lifecycle reports. One case plays pause and resume to
 * the memory lifecycle instead.
 */
import { describe, expect, it } from 'vitest';
import type { LifecyclePhase } from './Lifecycle';
import { MemoryLifecycle } from './MemoryLifecycle';
import { WebLifecycle } from './WebLifecycle';

// A page whose visibility and focus a test sets, with the events a browser would send.
function fakePage(visibilityState: DocumentVisibilityState, focused: boolean) {
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  const win = new EventTarget();
  const state = { visibilityState, focused };
  // A getter over the shared `state`, so code that reads the property again after `set` sees the
  // new value.
  Object.defineProperty(page, 'visibilityState', { get: () => state.visibilityState });
  Object.assign(page, { hasFocus: () => state.focused });
  return {
    document: page as unknown as Document,
    window: win as unknown as Window,
    set(visibility: DocumentVisibilityState, hasFocus: boolean, event: string, target: 'page' | 'window') {
      // The values change before the event goes out, because `dispatchEvent` runs its listeners
      // synchronously and they would otherwise read the old ones.
      state.visibilityState = visibility;
      state.focused = hasFocus;
      (target === 'page' ? page : win).dispatchEvent(new Event(event));
    },
  };
}

describe('the current lifecycle state', () => {
  it.each<[DocumentVisibilityState, string]>([
    ['visible', 'resumed'],
    ['hidden', 'paused'],
  ])('of a page that is %s is %s', (visibilityState, state) => {
    // This page has neither `hasFocus` nor `addEventListener`, so reading the state must not
    // depend on them.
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

describe('the phase of a page', () => {
  // Visibility outranks focus: a hidden page is `hidden` even when it reports having the focus.
  it.each<[DocumentVisibilityState, boolean, LifecyclePhase]>([
    ['visible', true, 'foreground'],
    ['visible', false, 'inactive'],
    ['hidden', false, 'hidden'],
    ['hidden', true, 'hidden'],
  ])('%s and focused %s is %s', (visibility, focused, phase) => {
    const page = fakePage(visibility, focused);

    expect(new WebLifecycle(page.document, page.window).phase).toBe(phase);
  });

  it('is told once per change, a frozen page as paused', () => {
    const page = fakePage('visible', true);
    const lifecycle = new WebLifecycle(page.document, page.window);
    const phases: LifecyclePhase[] = [];
    lifecycle.onPhaseChange((phase) => phases.push(phase));

    page.set('visible', false, 'blur', 'window');
    page.set('hidden', false, 'visibilitychange', 'page');
    page.set('hidden', false, 'freeze', 'page');
    // The page is still hidden when it thaws, so the phase goes back to `hidden`, not to
    // `foreground`.
    page.set('hidden', false, 'resume', 'page');
    page.set('visible', false, 'visibilitychange', 'page');
    page.set('visible', true, 'focus', 'window');
    // A repeated focus changes nothing and must add no entry: seven events give six phases.
    page.set('visible', true, 'focus', 'window');

    expect(phases).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'foreground']);
  });

  it('keeps the old meaning of pause and resume: a page without the focus is still resumed', () => {
    const page = fakePage('visible', false);
    const lifecycle = new WebLifecycle(page.document, page.window);

    expect([lifecycle.state, lifecycle.phase]).toEqual(['resumed', 'inactive']);
  });
});
