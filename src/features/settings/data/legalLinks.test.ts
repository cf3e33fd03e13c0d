import { describe, expect, it } from 'vitest';
import { webHostName } from '#/core/webHostUrl';
import { legalLinkAllowed, privacyMailUrl, publishedDocumentUrl } from './legalLinks';

const CONTACT = 'privacy@brimvale.test';

describe('legalLinkAllowed', () => {
  it.each([
    ['https://brimvale.test/terms', true],
    [`mailto:${CONTACT}?subject=Privacy%20question`, true],
    [`mailto:${CONTACT.toUpperCase()}`, true],
    ['http://brimvale.test/terms', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:someone@else.test', false],
    [`mailto:${CONTACT}?subject=x&bcc=someone@else.test`, false],
    ['https://user:secret@brimvale.test/', false],
    ['not a url', false],
  ])('%s → %s', (url, allowed) => {
    expect(legalLinkAllowed(url, CONTACT)).toBe(allowed);
  });
});

describe('legal addresses', () => {
  it('encodes the subject of the mail as a URI component', () => {
    expect(privacyMailUrl('Privacy question & more', CONTACT)).toBe(
      `mailto:${CONTACT}?subject=Privacy%20question%20%26%20more`,
    );
  });

  it.each([
    ['https://brimvale.test/', 'brimvale.test'],
    ['brimvale.test', 'brimvale.test'],
  ])('the web host %s is published at %s', (host, name) => {
    expect(webHostName(host)).toBe(name);
    expect(publishedDocumentUrl('/privacy', host)).toBe(`https://${name}/privacy`);
  });
});
