import type { TextKey } from '#/core/i18n/AppStrings';

/** What the answer card's chip does. */
export type PeopleChipAction = 'open' | 'withdraw' | 'accept' | 'request' | 'none';

export type PeopleChip = {
  readonly label: TextKey;
  readonly filled: boolean;
  readonly action: PeopleChipAction;
};

/** The chip of a search answer, by the relation's status; any status not listed offers a request. */
export function relationChip(status: string): PeopleChip {
  switch (status) {
    case 'accepted':
      return { label: 'dm.openChat', filled: true, action: 'open' };
    case 'pending_out':
      return { label: 'dm.withdraw', filled: false, action: 'withdraw' };
    case 'pending_in':
      return { label: 'dm.accept', filled: true, action: 'accept' };
    case 'blocked':
      return { label: 'dm.blockedShort', filled: false, action: 'none' };
    default:
      return { label: 'dm.sendRequest', filled: true, action: 'request' };
  }
}
