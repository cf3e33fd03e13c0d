/*
 * Pins the mapping between numeric call ids and the native screen's UUID-shaped ids in both
 * directions, and the range of ids that fits it.
 */
import { describe, expect, it } from 'vitest';
import { callIdFromCallkit, callkitIdFor, isCallkitCallId } from './CallScreen';

describe('system call ids', () => {
  it.each([
    [42, '00000000-0000-4000-8000-000000000042'],
    [0, '00000000-0000-4000-8000-000000000000'],
    [999_999_999_999, '00000000-0000-4000-8000-999999999999'],
  ])('maps call %i to %s and back', (callId, id) => {
    expect(callkitIdFor(callId)).toBe(id);
    expect(callIdFromCallkit(id)).toBe(callId);
  });

  // The first id lacks the prefix; the others have it, but their tail is not one to twelve plain
  // digits.
  it.each([
    ['another app’s id', '6f1c2a8e-4d7b-4e1a-9c3f-2b5d8e7a1c40'],
    ['no digits after the prefix', '00000000-0000-4000-8000-'],
    ['letters after the prefix', '00000000-0000-4000-8000-00000000004x'],
    ['more than twelve digits', '00000000-0000-4000-8000-1000000000000'],
    ['a sign', '00000000-0000-4000-8000-+00000000042'],
  ])('maps %s to no call', (_case, id) => {
    expect(callIdFromCallkit(id)).toBeUndefined();
  });

  // 1e12 is the first whole number with thirteen digits, one more than the padded tail holds.
  it.each([
    [0, true],
    [999_999_999_999, true],
    [1e12, false],
    [-1, false],
    [1.5, false],
  ])('takes %d as a call id the native screen can key: %s', (callId, fits) => {
    expect(isCallkitCallId(callId)).toBe(fits);
  });
});
