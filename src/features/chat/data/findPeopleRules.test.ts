/*
 * Checks the label, fill and action of the chip for six relation statuses; "none" and "declined"
 * have no case of their own and get the default, a request.
 */
import { describe, expect, it } from 'vitest';
import { relationChip } from './findPeopleRules';

describe('relationChip', () => {
  it.each([
    ['accepted', 'dm.openChat', true, 'open'],
    ['pending_out', 'dm.withdraw', false, 'withdraw'],
    ['pending_in', 'dm.accept', true, 'accept'],
    ['blocked', 'dm.blockedShort', false, 'none'],
    ['none', 'dm.sendRequest', true, 'request'],
    ['declined', 'dm.sendRequest', true, 'request'],
  ])('%s', (status, label, filled, action) => {
    expect(relationChip(status)).toEqual({ label, filled, action });
  });
});
