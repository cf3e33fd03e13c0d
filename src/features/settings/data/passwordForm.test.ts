import { describe, expect, it } from 'vitest';
import { passwordFormValid } from './passwordForm';

describe('passwordFormValid', () => {
  it.each([
    ['', 'Corvan24', 'Corvan24', false],
    ['Keeper1234', 'Corva24', 'Corva24', false],
    ['Keeper1234', 'Corvanxx', 'Corvanxx', false],
    ['Keeper1234', '12345678', '12345678', false],
    ['Keeper1234', 'Corvan24', 'Corvan25', false],
    ['Keeper1234', 'Corvan24', 'Corvan24', true],
  ])('current %j, new %j, repeat %j: %s', (current, next, repeat, valid) => {
    expect(passwordFormValid(current, next, repeat)).toBe(valid);
  });
});
