import { describe, expect, it } from 'vitest';
import { loggedPath } from './loggedPath';

describe('loggedPath', () => {
  it.each([
    ['/send-links/claim/Ab3dE6g8', '/send-links/claim/[hidden]'],
    ['/send-links/public/a%2Fb', '/send-links/public/[hidden]'],
    ['/send-links/public/Ab3dE6g8/extra', '/send-links/public/[hidden]/extra'],
    ['/send-links/41/cancel', '/send-links/41/cancel'],
    ['/auth/verify-reset-token?token=reset-demo', '/auth/verify-reset-token'],
    ['/wallet/balance', '/wallet/balance'],
  ])('shows %s as %s', (path, shown) => {
    expect(loggedPath(path)).toBe(shown);
  });
});
