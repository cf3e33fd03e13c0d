/*
 * Drives the accessible mode screen through its buttons and switches and checks the effects
 * outside it: the scale on the media wrapper, the page-transition flag and the phrases spoken by
 * the platform. The screen writes preferences, and a small wrapper reads them back into
 * AccessibleMedia, so a click has to pass through both before the wrapper's attribute changes. A
 * new memory platform is installed before each test.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '#/app/navigation/Navigator';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { renderInApp } from '#/test/appScope';
import { AccessibleMedia } from './AccessibleMedia';
import { AccessibleModeScreen } from './AccessibleModeScreen';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
});

// The flag is static on Navigator, so the reduced-motion test would otherwise leave it set for
// whatever runs next.
afterEach(() => {
  Navigator.reducePageMotion = false;
});

function Media({ children }: { children: React.ReactNode }) {
  const preferences = usePreferences();
  return (
    <AccessibleMedia textScale={preferences.textScale} reduceMotion={preferences.reduceMotion}>
      {children}
    </AccessibleMedia>
  );
}

function show() {
  const { container, preferences } = renderInApp(<AccessibleModeScreen />, {
    wrap: (view) => <Media>{view}</Media>,
  });
  // A function rather than a value, so a test can read the attribute before and after a click.
  const media = () => (container.firstElementChild as HTMLElement).dataset.textScale;
  return { preferences, media };
}

describe('AccessibleModeScreen', () => {
  it('applies a chosen text size to everything below the media wrapper at once', async () => {
    const { preferences, media } = show();

    expect(media()).toBe('1');
    await userEvent.click(screen.getByRole('button', { name: 'Largest' }));

    expect(preferences.textScale).toBe(1.5);
    // The device scale read above is 1, so the factor gives 1 × 1.5 = 1.5, below the 2.0 cap.
    expect(media()).toBe('1.5');
    expect(screen.getByRole('button', { name: 'Largest' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('turns page transitions off with reduced motion', async () => {
    show();

    await userEvent.click(screen.getByRole('switch', { name: 'Reduce motion' }));

    expect(Navigator.reducePageMotion).toBe(true);
  });

  it('offers the voice sample only while read-aloud is on', async () => {
    show();
    expect(screen.queryByRole('button', { name: 'Try the voice' })).toBeNull();

    await userEvent.click(screen.getByRole('switch', { name: 'Read my balance aloud' }));
    await userEvent.click(screen.getByRole('button', { name: 'Try the voice' }));

    // The button does not wait for the speech promise, so the click can resolve before the phrase
    // is recorded.
    await vi.waitFor(() =>
      expect(platform.textToSpeech.spoken).toEqual([
        { text: 'This is how your balance will sound.', lang: 'en-US', rate: 0.45 },
      ]),
    );
  });
});
