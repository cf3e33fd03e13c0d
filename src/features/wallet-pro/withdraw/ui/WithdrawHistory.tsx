/*
 * Renders the list of past withdrawals and runs the flow behind a tapped row. A tap opens the
 * detail sheet; when that answers `cancel`, a confirmation is set before the backend call, and a
 * reload follows it. The component keeps no copy of the list, so a cancelled row changes only once
 * the parent passes a new `history`.
 */
import { Undo2 } from 'lucide-react';
import { Fragment } from 'react';
import { confirmPaperAction } from '#/app/theme/dialogs/paperDialogs';
import {
  PaperCard,
  PaperDivider,
  PaperSectionHeader,
  PaperTile,
  symmetricInsets,
} from '#/app/theme/surfaces';
import { useRowAction } from '#/app/ui/useRowAction';
import { proDate, proUsd } from '#/core/text/proFormat';
import type { WalletProApi } from '../../data/WalletProApi';
import type { ProHost } from '../../ui/proHost';
import type { Withdrawal } from '../data/Withdrawal';
import { methodIcon } from './methodIcon';
import { StatusTag, showWithdrawalDetail } from './withdrawSheets';

const TILE_CARD = symmetricInsets(14, 6);

type Props = {
  readonly host: ProHost;
  readonly api: WalletProApi;
  /** In the backend's order; the section is shown only with at least one. */
  readonly history: readonly Withdrawal[];
  /** Loads the options and the history again. */
  readonly reload: () => Promise<void>;
};

/** The withdrawals requested so far: each opens its detail, where a request still open can be cancelled. */
export function WithdrawHistory({ host, api, history, reload }: Readonly<Props>) {
  const { strings, toast, shown } = host;
  const rows = useRowAction<Withdrawal['id']>({ connectionKey: 'common.noConnection' });

  const cancel = (withdrawal: Withdrawal) =>
    rows.run(
      withdrawal.id,
      async () => {
        const result = await api.cancelWithdrawal(withdrawal.id);
        // The screen may have gone while the call was running; then there is no toast, no error
        // and no reload.
        if (!shown()) return;
        if (result.ok) toast(strings.t('wd.cancelled'));
        else rows.fail(result, 'wd.failed');
        // Runs after a refusal too, so a row whose state has changed on the backend meanwhile does
        // not stay outdated.
        await reload();
      },
      {
        confirm: () =>
          confirmPaperAction(host, {
            title: strings.t('wd.cancelTitle'),
            message: strings.t('wd.cancelMessage'),
            confirmLabel: strings.t('wd.cancel'),
            icon: Undo2,
            danger: true,
          }),
      },
    );

  const open = async (withdrawal: Withdrawal) => {
    const action = await showWithdrawalDetail(host, withdrawal);
    // The sheet can stay open for long, so the screen is checked again before a second dialog is
    // put on it.
    if (action === 'cancel' && shown()) await cancel(withdrawal);
  };

  // Dividers go between rows only, as the first row gets none. Both the icon and the title text
  // are looked up from the withdrawal's method key.
  return (
    <>
      <PaperSectionHeader title={strings.t('wd.history')} />
      <PaperCard insets={TILE_CARD}>
        {history.map((withdrawal, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the backend's ids need not be unique; rows are never edited in place.
          <Fragment key={`${withdrawal.id}-${index}`}>
            {index > 0 && <PaperDivider indent={62} />}
            <div data-testid={`wd-row-${withdrawal.id}`}>
              <PaperTile
                icon={methodIcon(withdrawal.method)}
                title={`${strings.t<string>(`wd.method.${withdrawal.method}`)} · ${proUsd(withdrawal.amount)}`}
                subtitle={proDate(strings, withdrawal.createdAt)}
                trailing={<StatusTag strings={strings} status={withdrawal.status} />}
                onTap={() => void open(withdrawal)}
              />
            </div>
          </Fragment>
        ))}
      </PaperCard>
    </>
  );
}
