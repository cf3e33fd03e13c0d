import { asJsonMap, firstPresent } from '#/core/network/jsonReaders';
import { countOf, textOf } from './fisicJson';

/** Whether the user has a physical card, as the status call says; read from the top of the body. */
export class FisicCardStatus {
  constructor(
    readonly status: string,
    readonly message: string | undefined,
    readonly userBankId: string | undefined,
    readonly cardsCount: number,
  ) {}

  static fromJson(value: unknown): FisicCardStatus {
    const json = asJsonMap(value);
    return new FisicCardStatus(
      textOf(json, 'status') ?? '',
      textOf(json, 'message'),
      textOf(json, 'user_bank_id', 'userBankId'),
      countOf(firstPresent(json, 'cards_count', 'cardsCount')),
    );
  }

  get hasCard(): boolean {
    return this.status.toLowerCase() === 'with_card' || this.cardsCount > 0;
  }
}
