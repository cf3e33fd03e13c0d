/*
 * Checks the validation behind the two P2P sheets, publishing an offer and taking one, without
 * rendering either. Both validators return the text key of the first failed check, so the tables
 * cover the order of the checks as well as their limits.
 */
import { describe, expect, it } from 'vitest';
import { P2pOffer } from '../data/P2pRecords';
import { NEW_OFFER_FORM, type OfferForm, offerOf } from './p2pCreateOffer';
import { takeProblem } from './p2pTakeOffer';

/**
 * Passes every check as a "sell" offer, so a refusal comes from the fields a row overrides.
 */
const form = (typed: Partial<OfferForm>): OfferForm => ({
  ...NEW_OFFER_FORM,
  rate: '36,5',
  methods: 'DSB',
  details: 'DSB 1234',
  ...typed,
});

describe('the create-offer checks, in order', () => {
  // Lengths count after trimming: ' D ' is one character and ' abc ' three, one short of the four
  // that pass.
  it.each<[string, Partial<OfferForm>, string]>([
    ['the rate is empty', { rate: '' }, 'p2pm.needOffer'],
    ['the rate is 0', { rate: '0' }, 'p2pm.needOffer'],
    ['the minimum is negative', { min: '-1' }, 'p2pm.needOffer'],
    ['the maximum is no number', { max: 'lots' }, 'p2pm.needOffer'],
    ['the minimum is above the default maximum', { min: '600' }, 'p2pm.needOffer'],
    ['the methods are one character', { methods: ' D ' }, 'p2pm.needOffer'],
    ['both fail, the offer check first', { methods: 'D', details: 'ab' }, 'p2pm.needOffer'],
    ['a sell offer has three characters of details', { details: ' abc ' }, 'p2pm.needDetails'],
  ])('refuse when %s', (_, typed, key) => {
    expect(offerOf(form(typed))).toBe(key);
  });

  it('accept a minimum equal to the maximum, a comma as the decimal point', () => {
    expect(offerOf(form({ min: '1,5', max: '1.5' }))).toMatchObject({ rate: 36.5, min: 1.5, max: 1.5 });
  });

  // The details are expected with their outer blanks, since `offerOf` trims only to measure.
  it.each<[string, Partial<OfferForm>, string | undefined]>([
    ['a sell offer', { side: 'sell', details: ' DSB 1234 ' }, ' DSB 1234 '],
    ['a buy offer, details typed before switching', { side: 'buy', details: 'DSB 1234' }, undefined],
    ['a buy offer with short details', { side: 'buy', details: 'a' }, undefined],
  ])('send the account details only with %s', (_, typed, details) => {
    const offer = offerOf(form(typed));

    // Narrows the union for the next line, and a refused form fails the test with its key as the
    // message.
    if (typeof offer === 'string') throw new Error(offer);
    expect(offer.paymentDetails).toBe(details);
  });
});

describe('the take-offer checks, in order', () => {
  const offer = (side: string) => P2pOffer.fromJson({ side, min_usdt: 10, max_usdt: 100 });

  // Both limits are inclusive: 10 and 100 pass, 9.99 and 100,01 do not. Details count only on a
  // "buy" offer, and the range is reported before them.
  it.each<[string, string, string, string | undefined]>([
    ['sell', '10', '', undefined],
    ['sell', '100', '', undefined],
    ['sell', '9.99', '', 'p2pm.range'],
    ['sell', '100,01', '', 'p2pm.range'],
    ['sell', '0', '', 'p2pm.range'],
    ['sell', '', '', 'p2pm.range'],
    ['sell', 'ten', '', 'p2pm.range'],
    ['buy', '50', 'abc', 'p2pm.needDetails'],
    ['buy', '500', 'abc', 'p2pm.range'],
    ['buy', '50', ' abcd ', undefined],
  ])('on a %s offer, %j with details %j gives %s', (side, amount, details, problem) => {
    expect(takeProblem(offer(side), amount, details)).toBe(problem);
  });
});
