/*
 * Joins the server's list of cards with the purposes held in a separate store, and draws one tile
 * for each card. Loading reads the store first and then fetches the cards. A tap opens a sheet
 * whose result is written to the store, and the store's change redraws the tiles. The server is
 * only asked for the list: setting or ending a purpose sends it nothing from this page.
 */
import { CreditCardX, Info } from 'lucide-react';
import { useCallback } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperNote, PaperScreen, PaperTag, PaperTile } from '#/app/theme/surfaces';
import { useLoad } from '#/app/ui/useLoad';
import { useStillShown } from '#/app/ui/useStillShown';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { proDate } from '#/core/text/proFormat';
import { useListenable } from '#/core/useListenable';
import { FinList, FinLoaded } from '#/features/finance/kit/kitPages';
import type { OperationCard } from '#/features/operations/data/OperationCard';
import { type CardPurpose, CardPurposes } from '../data/CardPurposes';
import { cardName, purposeIcon, purposeKindText } from './purposeLook';
import { showPurposeSheet } from './showPurposeSheet';

type Props = {
  /** The purposes; the process's own by default. */
  purposes?: CardPurposes;
};

/** The user's virtual cards with what each is for; a tap sets, changes or removes a card's purpose. */
export function CardPurposesScreen({ purposes = CardPurposes.instance }: Readonly<Props>) {
  const { strings, operationsApi } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const shown = useStillShown();
  // The tiles read purposes.of(...) while rendering, so this subscription is what brings a changed
  // purpose onto the page; no copy is held in component state.
  useListenable(purposes);
  const load = useLoad(
    useCallback(async () => {
      // Comes before the card request so that the first list drawn already has its purposes;
      // otherwise tiles could briefly claim that none is set.
      await purposes.load();
      const reply = await operationsApi.getCards();
      // A reply that is ok but carries no data counts as a refusal too, so the page shows an error
      // and a retry rather than an empty list.
      return reply.ok && reply.data !== undefined
        ? ApiResult.of(reply.data.cards)
        : reply.asRefusal<readonly OperationCard[]>();
    }, [purposes, operationsApi]),
    // Cards it could not get read as a lost connection unless the server's words are known to the catalogue.
    { fallbackKey: 'connectionError' },
  );
  const { state } = load;
  // A retry shows the list's progress again, as the first load did.
  const error = state.kind === 'error' && !state.reloading ? state.message : undefined;
  // Stays undefined for a state that carries no list, which keeps "not loaded" apart from a loaded
  // list with no cards in it.
  const cards = 'data' in state ? state.data : undefined;

  // The sheet gives two different kinds of nothing: an undefined result means it was closed
  // without a choice, while a result whose purpose is undefined means the purpose is to be
  // removed.
  const edit = async (card: OperationCard) => {
    const result = await showPurposeSheet({ navigator, strings }, card, purposes.of(card.id));
    if (result === undefined || !shown()) return;
    // A failed write keeps the change for this run of the app; there is nothing the user could do about it.
    await purposes.set(card.id, result.purpose).catch(quietFailure);
    // Checked a second time because the page may have been left during the write. The change
    // stays; only the toast is dropped.
    if (shown()) toast(strings.t(result.purpose === undefined ? 'purpose.removed' : 'purpose.saved'));
  };

  // One reading of the clock for the whole render, so the tiles judge expiry against the same
  // moment. No timer renews it: a purpose that ends while the page is open is tagged at the next
  // render.
  const now = new Date();
  return (
    <div data-testid="CardPurposesScreen">
      <PaperScreen title={strings.t('purpose.title')} subtitle={strings.t('purpose.subtitle')}>
        <FinLoaded
          data={cards}
          error={error}
          onRetry={() => void load.reload()}
          emptyIcon={CreditCardX}
          emptyText={strings.t('purpose.noCards')}
          builder={(list) => (
            <FinList>
              {list.map((card) => (
                <PurposeTile
                  key={card.id}
                  card={card}
                  purpose={purposes.of(card.id)}
                  now={now}
                  strings={strings}
                  onTap={() => void edit(card)}
                />
              ))}
            </FinList>
          )}
        />
        <PaperNote text={strings.t('purpose.how')} icon={Info} tone={PaperTone.accent} />
      </PaperScreen>
    </div>
  );
}

type TileProps = {
  readonly card: OperationCard;
  readonly purpose: CardPurpose | undefined;
  readonly now: Date;
  readonly strings: AppStrings;
  readonly onTap: () => void;
};

/**
 * Builds the title from the card's name and its purpose: a card named Groceries with an unlabelled
 * travel purpose reads "Groceries · Travel", and a label such as "Client trip" takes the place of
 * the kind.
 */
function PurposeTile({ card, purpose, now, strings, onTap }: Readonly<TileProps>) {
  let title = cardName(card);
  if (purpose !== undefined) {
    // Trimming only decides whether the label is blank; a label with text in it is shown as
    // stored.
    const label = purpose.label?.trim() ?? '';
    title += ` · ${label === '' ? purposeKindText(strings, purpose.purpose) : purpose.label}`;
  }
  const expired = purpose?.expired(now) ?? false;
  // The cases go from least to most known: no purpose, a purpose without an end, then one with a
  // date. The date is formatted only in the last branch, where expiry is certain to exist.
  const subtitle =
    purpose === undefined
      ? strings.t('purpose.none')
      : purpose.expiry === undefined
        ? strings.t('purpose.noExpiry')
        : strings.f(expired ? 'purpose.expired' : 'purpose.expires', {
            date: proDate(strings, purpose.expiry),
          });
  return (
    <div data-testid={`purpose-card-${card.id}`}>
      <PaperTile
        icon={purposeIcon(purpose?.purpose)}
        title={title}
        subtitle={subtitle}
        trailing={
          expired ? <PaperTag text={strings.t('purpose.frozen')} tone={PaperTone.neutral} /> : undefined
        }
        onTap={onTap}
        chevron
      />
    </div>
  );
}
