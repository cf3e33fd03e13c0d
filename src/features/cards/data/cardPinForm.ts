import { CardPinProblem, cardPinProblem } from '#/features/tools/data/inputRules';

/** What the PIN form says is wrong before it sends anything, and the field it is about. */
export type PinFormProblem = {
  readonly key: 'cardPin.errorLength' | 'cardPin.errorWeak' | 'cardPin.errorMismatch';
  readonly field: 'pin' | 'repeat';
};

/** The first problem of a new PIN typed twice, or undefined when it may be sent. */
export function pinFormProblem(pin: string, repeat: string): PinFormProblem | undefined {
  switch (cardPinProblem(pin)) {
    case CardPinProblem.length:
      return { key: 'cardPin.errorLength', field: 'pin' };
    case CardPinProblem.weak:
      return { key: 'cardPin.errorWeak', field: 'pin' };
    case undefined:
      return repeat === pin ? undefined : { key: 'cardPin.errorMismatch', field: 'repeat' };
  }
}
