/*
 * Checks the status reader over both key spellings, values sent as text, a negative count raised
 * to 0, and inputs without the flag, which mean no lock.
 */
import { describe, expect, it } from 'vitest';
import { EmailChangeStatus } from './EmailChangeStatus';

describe('EmailChangeStatus', () => {
  it.each([
    [{ canViewCardData: false, hoursRemaining: 3.2 }, new EmailChangeStatus(false, 3.2)],
    [{ can_view_card_data: 'true', hours_remaining: '0' }, new EmailChangeStatus(true, 0)],
    [{ canViewCardData: false, hoursRemaining: -1 }, new EmailChangeStatus(false, 0)],
    [{}, new EmailChangeStatus(true, 0)],
    ['nonsense', new EmailChangeStatus(true, 0)],
  ])('reads %j', (json, status) => {
    expect(EmailChangeStatus.fromJson(json)).toEqual(status);
  });
});
