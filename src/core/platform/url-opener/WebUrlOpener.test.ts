/*
 * Runs the opener against a fake window-open function and checks both its answer and the exact
 * arguments handed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebUrlOpener } from './WebUrlOpener';

describe('WebUrlOpener', () => {
  it.each([
    ['https://brimvale.example/app', true],
    ['mailto:help@brimvale.example', true],
    ['sidestore://', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['/relative', false],
  ])('opens %s in a tab that cannot reach back: %s', async (url, opened) => {
    // Null is what a browser answers with "noopener", so the true rows also show that null does
    // not count as failure.
    const open = vi.fn(() => null);

    expect(await new WebUrlOpener(open).open(url)).toBe(opened);
    // The opener hands on the parsed href, equal to the input here because these addresses are
    // already in normal form.
    expect(open.mock.calls).toEqual(opened ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });

  it('reports a browser that throws', async () => {
    const opener = new WebUrlOpener(() => {
      throw new Error('blocked');
    });
    expect(await opener.open('https://brimvale.example')).toBe(false);
  });
});
