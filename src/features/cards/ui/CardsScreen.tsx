/*
 * Draws the cards tab as one screen with two interchangeable stages, one for the virtual cards and
 * one for the physical card. CardsScreen owns both loads, the selected kind and the carousel's
 * position; the stages get them as props and report taps and swipes back through callbacks, so the
 * switch can unmount a stage without losing its data or place. Pulling down runs full reloads,
 * during which a stage shows its skeleton, while closing a card's view swaps in fresh virtual
 * cards without one. Pages open through guarded.open, which is handed the reload to run
 * afterwards.
 */
import {
  ArrowUpRight,
  CloudOff,
  CreditCard,
  CreditCardPlus,
  CreditCardX,
  Eye,
  type LucideIcon,
  Receipt,
  Send,
  SlidersHorizontal,
  Zap,
} from 'lucide-react';
import { Suspense, type UIEvent, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { GatedAction } from '#/app/navigation/guardedOpen';
import { pageRoute } from '#/app/navigation/pages';
import type { Route } from '#/app/navigation/Route';
import { InkButton } from '#/app/theme/inputs';
import { BrandMark, PaperCard, PaperIconBadge, PaperSkeleton, PaperStateCard } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { PullToRefresh } from '#/app/ui/PullToRefresh';
import { RetryPanel } from '#/app/ui/RetryPanel';
import { useElementWidth } from '#/app/ui/useElementWidth';
import { useFreshAfterAccountChange } from '#/app/ui/useFreshAfterAccountChange';
import { useGuardedOpen } from '#/app/ui/useGuardedOpen';
import { type LoadState, useLoad } from '#/app/ui/useLoad';
import { useStillShown } from '#/app/ui/useStillShown';
import { ApiResult } from '#/core/network/ApiResult';
import type { OperationCard } from '#/features/operations/data/OperationCard';
import { AnnouncementStrip, useServiceRoute } from '#/features/services/servicesPages';
import { cardFaceState, isActiveStatus } from '../data/cardViewState';
import { loadPhysicalCard } from '../physical/data/loadPhysicalCard';
import type { PhysicalCardSummary } from '../physical/data/PhysicalCardSummary';
import { physicalPages } from '../physical/physicalPages';
import { CardFaceState } from '../virtual/data/CardFaceState';
import { CARD_FACE_ASPECT, CardArt } from '../virtual/ui/CardArt';
import { CardArtwork } from '../virtual/ui/CardArtwork';
import styles from './CardsScreen.module.css';

/** The virtual cards, then the physical card. */
enum CardKind {
  /**
   * The values double as positions in the switch's options and as the highlight's offset, so they
   * must run from 0 without gaps and in the order the options are listed.
   */
  virtual = 0,
  physical = 1,
}

// Each page of the carousel takes this share of the stage, so the neighbouring cards show at the sides; a
// face takes a little less, and the one off centre shrinks.
const PAGE_SHARE = 0.88;
/**
 * On a stage 400 px wide a page takes 352 px and a face 344 px, which leaves 24 px on either side
 * of the centred page for its neighbours. Keep this below PAGE_SHARE, or a face would be wider
 * than its page.
 */
const FACE_SHARE = 0.86;
const SKELETON_SHARE = 0.78;
const SIDE_SCALE = 0.93;
/** The product's name, never translated. */
const CARD_TITLE = 'Corvan Card';
/**
 * Takes the place of the last four digits when the physical card's summary has none.
 */
const FOUR_DOTS = '····';

/** One action of a stage: a plain value, drawn by `ActionGrid`. */
type QuickAction = { readonly icon: LucideIcon; readonly label: string; readonly onTap: () => void };

/**
 * The cards tab: a switch between the virtual cards (a carousel into each card's view) and the physical card
 * (its identity and actions, or the way to activate one). Pulling down reloads both.
 */
export function CardsScreen() {
  const { strings, operationsApi, fisicCardsApi } = useAppScope();
  const guarded = useGuardedOpen();
  const shown = useStillShown();
  const openRoute = useServiceRoute();
  const [kind, setKind] = useState(CardKind.virtual);
  // Kept here rather than in the carousel, which is unmounted by the switch and by each skeleton.
  // It may point past the end after a reload brings fewer cards; VirtualStage clamps it when
  // drawing.
  const [pageIndex, setPageIndex] = useState(0);
  // Raised by each pull to refresh: the announcement strip's key, so it starts afresh.
  const [generation, setGeneration] = useState(0);

  // Memoised on operationsApi so that useLoad gets the same loader on every render while the API
  // object stays the same.
  const loadCards = useCallback(async () => {
    const result = await operationsApi.getCards();
    // A successful answer without data or without a card list counts as an empty list, which
    // isEmpty below turns into the empty state instead of an error.
    return result.ok ? ApiResult.of(result.data?.cards ?? []) : result.asRefusal<readonly OperationCard[]>();
  }, [operationsApi]);
  const virtual = useLoad(loadCards, {
    fallbackKey: 'cards.loadError',
    isEmpty: (cards) => cards.length === 0,
    keepDataOnFailure: false,
  });
  const loadPhysical = useCallback(() => loadPhysicalCard(fisicCardsApi), [fisicCardsApi]);
  // No isEmpty is given: a missing physical card arrives as a loaded summary whose success is
  // false, and PhysicalStage offers activation for it.
  const physical = useLoad(loadPhysical, { fallbackKey: 'cards.loadError', keepDataOnFailure: false });

  // The functions are taken out of the load objects so that refresh can depend on them alone, not
  // on objects that also carry the changing state.
  const { reload: reloadVirtual, update: updateVirtual } = virtual;
  const { reload: refreshPhysical } = physical;
  const refresh = useCallback(async () => {
    // The updater form spares refresh a dependency on generation, so raising the number doesn't
    // give PullToRefresh a new callback.
    setGeneration((count) => count + 1);
    // Both loads start together whichever stage is showing, and the returned promise resolves once
    // the slower one is done.
    await Promise.all([reloadVirtual(), refreshPhysical()]);
  }, [reloadVirtual, refreshPhysical]);

  // After a card's view: fresh cards in place, the carousel where it was; a failure keeps what is shown.
  const reloadCards = async () => {
    try {
      // The API is called directly instead of through reloadVirtual, because a reloading state
      // would replace the carousel with the skeleton and unmount it.
      const result = await operationsApi.getCards();
      const cards = result.ok ? (result.data?.cards ?? []) : [];
      // The check on shown comes after the await, since the tab may have gone while the answer was
      // on its way. A refusal has become an empty list by now, and an empty list never replaces
      // the cards on screen.
      if (shown() && cards.length > 0) updateVirtual(() => cards);
    } catch {
      // The list shown stays.
    }
  };

  // A change made elsewhere (a payment, the panic action) updates the cards in place, like a card's view does.
  useFreshAfterAccountChange(() => Promise.all([reloadCards(), refreshPhysical()]));

  // The cards reload whatever the view closes with, because reloadWhen ignores the result. No gate
  // is passed, unlike for activating the physical card, adding funds or transferring.
  const openCard = (card: OperationCard) =>
    void guarded.open(() => pageRoute('cardView', card), { reload: reloadCards, reloadWhen: () => true });

  /** Opens a physical card's page; whatever it did, the physical stage reloads when it closes. */
  const openPhysical = (route: () => Route<unknown>, gate?: GatedAction) =>
    void guarded.open(route, { gate, reload: refreshPhysical, reloadWhen: () => true });

  // Written apart from openPhysical because its reload depends on how the page closes.
  const activate = () =>
    void guarded.open(physicalPages.activate, {
      gate: 'manage_cards',
      reload: refreshPhysical,
      // A page left without a result changes nothing here, so the activation offer stays in place
      // without a skeleton; any defined result reloads the physical stage.
      reloadWhen: (result) => result !== undefined,
    });

  const list = useRef<HTMLDivElement>(null);
  // The stage gets this width less 40: a list of 390 px gives 350. Anything below 40, such as a
  // width of 0, gives 0, so the sizes derived from it never turn negative.
  const width = useElementWidth(list);
  // The list's side padding is not the stage's.
  const stageWidth = Math.max(0, width - 40);

  return (
    <div className={styles.screen} data-testid="CardsScreen">
      <PullToRefresh onRefresh={refresh}>
        <div ref={list} className={styles.list}>
          <h1 className={styles.title}>{strings.t('cards')}</h1>
          <BrandMark width={34} />
          <KindSwitch
            selected={kind}
            options={[
              { icon: Zap, label: strings.t('cards.tabVirtual') },
              { icon: CreditCard, label: strings.t('cards.tabPhysical') },
            ]}
            onChanged={setKind}
          />
          {kind === CardKind.virtual ? (
            <div
              key="virtual"
              className={styles.stage}
              data-testid="virtual-stage"
              data-state={stateOf(virtual.state)}
            >
              <VirtualStage
                state={virtual.state}
                width={stageWidth}
                pageIndex={pageIndex}
                onPage={setPageIndex}
                onOpen={openCard}
                onRetry={() => void refresh()}
              />
            </div>
          ) : (
            <div
              key="physical"
              className={styles.stage}
              data-testid="physical-stage"
              data-state={stateOf(physical.state)}
            >
              <PhysicalStage
                state={physical.state}
                width={stageWidth}
                onRetry={() => void refreshPhysical()}
                onDetail={(summary) => openPhysical(() => physicalPages.detail(summary))}
                onAddFunds={() => openPhysical(physicalPages.addFunds, 'add_funds')}
                onTransfer={() => openPhysical(physicalPages.transfer, 'transfers')}
                onTransactions={(summary) => openPhysical(() => physicalPages.transactions(summary.cardId))}
                onActivate={activate}
              />
            </div>
          )}
          <div data-testid="cards-announcements">
            <Suspense fallback={null}>
              <AnnouncementStrip
                key={generation}
                placement="cards"
                onRoute={(key) => void openRoute(key)}
                spacing={{ top: 18, right: 0, bottom: 0, left: 0 }}
              />
            </Suspense>
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

/** What a stage shows, for journeys to wait on: "loading" until a load has ended. */
function stateOf<T>(state: LoadState<T>): string {
  // The two checks are separate because a state can still be of another kind, with its old data,
  // while it is reloading. The stages test the same pair before drawing their skeleton, so the
  // attribute and the picture agree.
  return state.kind === 'loading' || state.reloading ? 'loading' : state.kind;
}

type KindOption = { readonly icon: LucideIcon; readonly label: string };

/**
 * The selected kind is compared with option positions, so the options must be listed in the order
 * of CardKind.
 */
type KindSwitchProps = {
  selected: CardKind;
  options: readonly KindOption[];
  onChanged: (kind: CardKind) => void;
};

function KindSwitch({ selected, options, onChanged }: Readonly<KindSwitchProps>) {
  // A percentage in translateX refers to the highlight's own width, so each step of 100% moves it
  // by exactly one option. With two options in a 310 px switch it is 150 px wide, and selecting
  // the second shifts it by 150 px. The 10 px in the sum have to match the room the stylesheet
  // leaves around the options.
  return (
    <div className={styles.switch}>
      <span
        className={styles.highlight}
        style={{
          width: `calc((100% - 10px) / ${options.length})`,
          transform: `translateX(${selected * 100}%)`,
        }}
        aria-hidden
      />
      {options.map(({ icon: Icon, label }, index) => (
        <button
          key={label}
          type="button"
          className={styles.option}
          aria-pressed={index === selected}
          onClick={() => {
            // Tapping the selected option gives neither a vibration nor a state change.
            if (index === selected) return;
            haptic('selectionClick');
            // The position itself is handed on as the CardKind; the compiler accepts any number
            // here, so a third option would need its own enum value and its own stage.
            onChanged(index);
          }}
        >
          <Icon size={18} aria-hidden />
          <span className={styles.optionLabel}>{label}</span>
        </button>
      ))}
    </div>
  );
}

type VirtualProps = {
  state: LoadState<readonly OperationCard[]>;
  width: number;
  /**
   * The position as last reported, not yet checked against the number of cards.
   */
  pageIndex: number;
  onPage: (index: number) => void;
  onOpen: (card: OperationCard) => void;
  onRetry: () => void;
};

/**
 * Turns the load state into one of skeleton, error, empty or cards. The carousel, the dots and the
 * identity row share one clamped position, so the digits and actions below belong to the card in
 * the centre.
 */
function VirtualStage({ state, width, pageIndex, onPage, onOpen, onRetry }: Readonly<VirtualProps>) {
  const { strings } = useAppScope();
  // The skeleton stands for the first load and for every reload the tab asks for.
  if (state.kind === 'loading' || state.reloading) return <CardSkeleton width={width} />;
  // Handling the kinds without cards first is what lets the code below read state.data as a list.
  if (state.kind === 'error') return <ErrorState onRetry={onRetry} />;
  if (state.kind === 'empty') return <EmptyState />;
  const cards = state.data;
  // With a kept position of 4 and three cards left, this gives 2, the last card. For an empty list
  // it gives -1, which finds no card and ends in the empty state below.
  const current = Math.min(Math.max(pageIndex, 0), cards.length - 1);
  const card = cards[current];
  if (card === undefined) return <EmptyState />;
  return (
    <>
      <Carousel cards={cards} width={width} current={current} onPage={onPage} onOpen={onOpen} />
      {cards.length > 1 && <PageDots count={cards.length} current={current} />}
      <CardIdentity
        title={CARD_TITLE}
        last4={card.last4}
        active={isActiveStatus(card.status)}
        onTap={() => onOpen(card)}
      />
      <ActionGrid
        actions={[
          { icon: Eye, label: strings.t('card.details'), onTap: () => onOpen(card) },
          { icon: SlidersHorizontal, label: strings.t('card.manage'), onTap: () => onOpen(card) },
        ]}
      />
    </>
  );
}

type CarouselProps = {
  cards: readonly OperationCard[];
  width: number;
  /**
   * Already clamped by VirtualStage, so it names an existing card.
   */
  current: number;
  onPage: (index: number) => void;
  onOpen: (card: OperationCard) => void;
};

/**
 * Scrolling leads and the props follow: a swipe moves the pager, onScroll reports the centred
 * card, and the new current merely rescales the faces. Changing current from outside doesn't
 * scroll the pager by itself.
 */
function Carousel({ cards, width, current, onPage, onOpen }: Readonly<CarouselProps>) {
  const { strings } = useAppScope();
  const pageWidth = width * PAGE_SHARE;
  const faceWidth = width * FACE_SHARE;
  const pager = useRef<HTMLDivElement>(null);
  // Lets the layout effect read the latest position without depending on it. With current among
  // the dependencies, every page reported during a swipe would set scrollLeft again and pull the
  // pager from under the finger.
  const shownAt = useRef(current);
  shownAt.current = current;
  // A stage shown again, or a new width, puts the kept card back in the centre.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the first card doesn't flash up before the kept one. With
    // pages of 352 px, position 2 scrolls to 704.
    if (pager.current) pager.current.scrollLeft = shownAt.current * pageWidth;
  }, [pageWidth]);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // At width 0 the division below would be 0 / 0, and the resulting NaN would differ from
    // current and be reported as a page.
    if (pageWidth <= 0) return;
    // Rounding changes the page once a neighbour is more than halfway in: with pages of 352 px,
    // 150 px gives 0 and 200 px gives 1.
    const centred = Math.round(event.currentTarget.scrollLeft / pageWidth);
    // Elastic scrolling can report a place before the first or beyond the last card, hence the
    // limits at both ends.
    const index = Math.min(Math.max(centred, 0), cards.length - 1);
    // Scroll events come many times per swipe; only a change of card reaches the parent and
    // renders the tab again.
    if (index !== current) onPage(index);
  };
  // The side padding is half of what a page leaves free, 24 px for a 400 px stage, so the first
  // and last cards can reach the centre too. It also puts page n in the centre at n times
  // pageWidth, the sum that both the effect and onScroll rely on; a gap between pages in the
  // stylesheet would break it.
  return (
    <div
      ref={pager}
      className={styles.pager}
      style={{
        height: faceWidth / CARD_FACE_ASPECT + 12,
        paddingInline: (width - pageWidth) / 2,
        scrollPaddingInline: (width - pageWidth) / 2,
      }}
      onScroll={onScroll}
      data-testid="card-carousel"
    >
      {cards.map((card, index) => (
        <div key={card.id} className={styles.page} style={{ width: pageWidth }}>
          <button
            type="button"
            className={styles.face}
            style={{ transform: `scale(${index === current ? 1 : SIDE_SCALE})` }}
            onClick={() => onOpen(card)}
          >
            {/* Named by hidden text rather than an aria-label: the card art's printed words would count as
                visible text the label leaves out. */}
            <span className="visually-hidden">{`${strings.t('vcard.title')} ${card.last4}`}</span>
            <CardArt width={faceWidth} state={artState(card)} />
          </button>
        </div>
      ))}
    </div>
  );
}

/** A support lock outranks the status; frozen and paused cards are drawn frozen. */
function artState(card: OperationCard): CardFaceState {
  return cardFaceState(card.adminLocked, card.status);
}

function PageDots({ count, current }: Readonly<{ count: number; current: number }>) {
  return (
    <div className={styles.dots} aria-hidden data-testid="page-dots">
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position.
        <span key={index} className={index === current ? `${styles.dot} ${styles.dotOn}` : styles.dot} />
      ))}
    </div>
  );
}

/**
 * Only onDetail and onTransactions receive the summary, because their pages are opened for that
 * particular card; the other callbacks need nothing from the stage.
 */
type PhysicalProps = {
  state: LoadState<PhysicalCardSummary>;
  width: number;
  onRetry: () => void;
  onDetail: (summary: PhysicalCardSummary) => void;
  onAddFunds: () => void;
  onTransfer: () => void;
  onTransactions: (summary: PhysicalCardSummary) => void;
  onActivate: () => void;
};

/**
 * Chooses between skeleton, error, activation offer and card. The drawn card, the identity row and
 * the first action all lead to the same detail page.
 */
function PhysicalStage({
  state,
  width,
  onRetry,
  onDetail,
  onAddFunds,
  onTransfer,
  onTransactions,
  onActivate,
}: Readonly<PhysicalProps>) {
  const { strings } = useAppScope();
  if (state.kind === 'loading' || state.reloading) return <CardSkeleton width={width} />;
  if (state.kind === 'error') return <ErrorState onRetry={onRetry} />;
  // There is no empty case to handle, since the physical load is set up without isEmpty.
  const summary = state.data;
  // A load can succeed as a request and still say that there is no card to show; that is an offer
  // to activate one, not an error with a retry.
  if (!summary.success) return <ActivateCta onActivate={onActivate} />;
  const label = strings.t('cards.tabPhysical');
  return (
    <>
      <div className={styles.centre}>
        {/* A tap on the drawn card opens it; keyboards and screen readers open it by the named row below,
            so the picture's texts are not read as a second name of the same control. */}
        <button
          type="button"
          className={styles.face}
          tabIndex={-1}
          aria-hidden
          onClick={() => onDetail(summary)}
        >
          <CardArt
            width={width * FACE_SHARE}
            state={summary.isActive ? CardFaceState.normal : CardFaceState.inactive}
          />
        </button>
      </div>
      <CardIdentity
        title={label}
        last4={summary.last4 ?? FOUR_DOTS}
        active={summary.isActive}
        onTap={() => onDetail(summary)}
      />
      <ActionGrid
        actions={[
          { icon: Eye, label: strings.t('card.details'), onTap: () => onDetail(summary) },
          { icon: CreditCardPlus, label: strings.t('physicalCard.addFundsToWallet'), onTap: onAddFunds },
          { icon: Send, label: strings.t('physicalCard.transferTitle'), onTap: onTransfer },
          {
            icon: Receipt,
            label: strings.t('physicalCard.transactionsTitle'),
            onTap: () => onTransactions(summary),
          },
        ]}
      />
    </>
  );
}

type IdentityProps = {
  title: string;
  /**
   * Shown as it comes, so it may be the dots used when the digits are missing.
   */
  last4: string;
  active: boolean;
  onTap: () => void;
};

/**
 * Shared by both stages. An inactive card is told by the pill's text as well as by its look,
 * because the picture, dimmed to 0.4, is hidden from screen readers.
 */
function CardIdentity({ title, last4, active, onTap }: Readonly<IdentityProps>) {
  const { strings } = useAppScope();
  return (
    <PaperCard insets={{ top: 14, right: 16, bottom: 14, left: 14 }} onTap={onTap}>
      <div className={styles.identity} data-testid="card-identity">
        <span className={styles.mini} style={{ opacity: active ? 1 : 0.4 }} aria-hidden>
          <CardArtwork width={50} height={34} />
        </span>
        <span className={styles.identityText}>
          <span className={styles.identityTitle}>{title}</span>
          <span className={styles.identityDigits}>{`••••  ${last4}`}</span>
        </span>
        <span className={`${styles.pill} ${active ? styles.pillOn : styles.pillOff}`}>
          <span className={styles.pillDot} aria-hidden />
          {strings.t(active ? 'card.statusActive' : 'card.statusInactive')}
        </span>
      </div>
    </PaperCard>
  );
}

/**
 * Labels serve as keys, so two actions in one grid must not share a label.
 */
function ActionGrid({ actions }: Readonly<{ actions: readonly QuickAction[] }>) {
  return (
    <div className={styles.grid}>
      {actions.map((action) => (
        <ActionTile key={action.label} action={action} />
      ))}
    </div>
  );
}

function ActionTile({ action }: Readonly<{ action: QuickAction }>) {
  return (
    <PaperCard insets={16} radius={24} onTap={action.onTap}>
      <div className={styles.tile}>
        <div className={styles.tileTop}>
          <PaperIconBadge icon={action.icon} size={40} iconSize={19} />
          <ArrowUpRight className={styles.tileOut} size={18} aria-hidden />
        </div>
        <span className={styles.tileLabel}>{action.label}</span>
      </div>
    </PaperCard>
  );
}

function CardSkeleton({ width }: Readonly<{ width: number }>) {
  // Width, height and corner radius all derive from this one number, so the placeholder keeps its
  // proportions at any size: a 400 px stage gives 312 px with corners of about 19 px. The height
  // uses the aspect ratio of the real face.
  const skeletonWidth = width * SKELETON_SHARE;
  return (
    <div className={styles.centre} data-testid="card-skeleton">
      <PaperSkeleton
        width={skeletonWidth}
        height={skeletonWidth / CARD_FACE_ASPECT}
        radius={skeletonWidth * 0.062}
      />
    </div>
  );
}

/**
 * Reached by the empty load state and by a position that finds no card.
 */
function EmptyState() {
  const { strings } = useAppScope();
  return (
    <PaperStateCard
      icon={CreditCardPlus}
      title={strings.t('cards.empty')}
      text={strings.t('cards.emptyDetail')}
    />
  );
}

// The virtual and the physical stage fail alike; each retry reloads what its stage needs.
function ErrorState({ onRetry }: Readonly<{ onRetry: () => void }>) {
  const { strings } = useAppScope();
  return <RetryPanel headline icon={CloudOff} message={strings.t('cards.loadError')} onRetry={onRetry} />;
}

/**
 * The button only reports the tap; the gate and the reload afterwards belong to activate in
 * CardsScreen.
 */
function ActivateCta({ onActivate }: Readonly<{ onActivate: () => void }>) {
  const { strings } = useAppScope();
  return (
    <PaperStateCard
      icon={CreditCardX}
      title={strings.t('cards.noPhysical')}
      text={strings.t('physicalCard.activateCtaDetail')}
    >
      <InkButton label={strings.t('physicalCard.activateCta')} icon={CreditCardPlus} onPressed={onActivate} />
    </PaperStateCard>
  );
}
