/*
 * Draws the top-up flow from a TopupController, which holds the country, number, operator,
 * product, quote and payment state. The parts of the screen read that one object while rendering
 * and call its methods on a tap, and its notifications bring the next render. Each choice unlocks
 * the next part: an operator brings the product grid, and a chosen product replaces the grid with
 * its details, the quote and the pay button. Payment runs through a single guarded request that
 * asks for confirmation, sends, and shows the result.
 */
import {
  ArrowLeft,
  ChevronDown,
  Clock,
  Gift,
  History,
  type LucideIcon,
  MessageSquare,
  Phone,
  RadioTower,
  RefreshCw,
  Tag,
  Wallet,
  Wifi,
  Zap,
} from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import type { PaperDialogHost } from '#/app/theme/dialogs';
import { InkButton, PaperAmountField, PaperTextButton } from '#/app/theme/inputs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperIconBadge,
  PaperNote,
  PaperScreen,
  PaperSkeleton,
  PaperSkeletonCard,
} from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { NetImage } from '#/core/offline/NetImage';
import { Money } from '#/core/text/Money';
import { useListenable } from '#/core/useListenable';
import { digitsOnly } from '../data/inputFormatters';
import type { Topup } from '../data/Topup';
import { TopupBenefit, type TopupProduct, type TopupProvider } from '../data/TopupCatalog';
import { TopupController } from '../data/TopupController';
import { flag, isCuba, recentNumbers } from '../data/topupPhone';
import { confirmPayment } from './confirmPayment';
import { PriceBreakdown } from './PriceBreakdown';
import { ServiceChoiceChip } from './ServiceChoiceChip';
import { ServiceField } from './ServiceField';
import { SimpleMarkdown } from './SimpleMarkdown';
import { showServiceResult } from './showServiceResult';
import styles from './TopupScreen.module.css';
import { pickTopupCountry, showTopupHistory } from './topupSheets';
import { WalletFundsNote } from './WalletFundsNote';

/**
 * The most characters the number field accepts.
 */
const PHONE_MAX = 15;
/**
 * An invalid number is only reported under the field from this length on; a shorter one is taken
 * as still being typed. The pay button does not wait for it and stays off for an invalid number of
 * any length.
 */
const PHONE_INVALID_FROM = 8;
/**
 * The grid draws at most this many products, taken from the start of the controller's list.
 */
const GRID_TILES = 18;
/**
 * The most benefit icons on one tile, counted after repeated kinds are dropped.
 */
const BENEFIT_ICONS = 4;

/**
 * The icon and text key for each benefit kind. The Record type makes the compiler ask for an entry
 * when a kind is added. A kind without a key, here "other", is shown with the product's own label,
 * since no fixed text could describe it.
 */
const BENEFIT_LOOK: Readonly<Record<TopupBenefit, { icon: LucideIcon; key?: string }>> = {
  credit: { icon: Wallet, key: 'svc.topup.benefit.credit' },
  data: { icon: Wifi, key: 'svc.topup.benefit.data' },
  minutes: { icon: Phone, key: 'svc.topup.benefit.minutes' },
  sms: { icon: MessageSquare, key: 'svc.topup.benefit.sms' },
  other: { icon: Gift },
};

/** A product's two tile lines: its price and what it gives, or its range. */
export function tileLines(product: TopupProduct, strings: AppStrings): { first: string; second: string } {
  // A range has no single price, so the first line invites the user to enter an amount and the
  // second gives the bounds without decimals: 5 to 50 reads "$5–50".
  if (product.isRange) {
    return {
      first: strings.t('svc.topup.custom'),
      second: `$${Money.format(product.minSend, 0)}–${Money.format(product.maxSend, 0)}`,
    };
  }
  // For a fixed product the minimum is also the price: sending 10 for 250 CUP reads "$10.00" and
  // "250.00 CUP".
  return {
    first: `$${Money.format(product.minSend)}`,
    second: `${Money.format(product.minReceive)} ${product.receiveCurrency}`,
  };
}

/** The validity chip's text; none without a validity. */
export function validityText(days: number | undefined, strings: AppStrings): string | undefined {
  // Compared with undefined and not tested for truth, because 0 is a valid answer: it stands for a
  // validity of hours and gets its own text in the next step.
  if (days === undefined) return undefined;
  if (days === 0) return strings.t('svc.topup.validHours');
  return strings.f('svc.topup.validDays', { days });
}

/** The benefit kinds a bundle gives beyond credit, each once in the order met. */
function bundleKinds(product: TopupProduct): readonly TopupBenefit[] {
  // Credit is left out because the tile's price lines already speak of it.
  const kinds = product.details.benefits
    .map((label) => TopupBenefit.of(label))
    .filter((kind) => kind !== 'credit');
  // A Set keeps the order of first insertion, so data, sms, data becomes data, sms. Repeats are
  // dropped before the cut, so they do not use up icon places.
  return [...new Set(kinds)].slice(0, BENEFIT_ICONS);
}

/** The mobile top-up screen: country, number and operator, then product, quote and payment. */
export function TopupScreen() {
  const scope = useAppScope();
  const { strings, servicesApi } = scope;
  const navigator = useNavigator();
  // The initialiser runs once, so the same controller, and with it everything the user has
  // entered, lives through the re-renders of this screen.
  const [controller] = useState(() => new TopupController(servicesApi, () => scope.strings));
  // The controller is changed in place, which React cannot notice by itself. This subscription
  // re-renders the screen, and with it the areas below that read the controller's fields.
  useListenable(controller);
  const request = useRequest({ tellBy: 'toast' });
  const host: PaperDialogHost = { navigator, strings };

  useEffect(() => {
    // Loading starts when the screen mounts, and closing on unmount ends the controller's life
    // with it.
    void controller.open();
    return () => controller.close();
  }, [controller]);

  // Another name for the same live object, not a snapshot: code that runs after an await reads the
  // current values through it.
  const state = controller;
  const country = state.country;

  const chooseCountry = async () => {
    const picked = await pickTopupCountry(host, state.countries);
    // Undefined means the sheet was left without a choice. The screen may also have been closed
    // while the sheet was open, in which case the choice is dropped.
    if (picked !== undefined && request.shown()) controller.chooseCountry(picked);
  };

  const repeat = (order: Topup) => {
    haptic('selectionClick');
    controller.repeat(order);
  };

  const openHistory = async () => {
    // The sheet resolves to the order to repeat, or to undefined if none was picked; only an order
    // leads on to the controller.
    const order = await showTopupHistory(host, state.history);
    if (order !== undefined && request.shown()) repeat(order);
  };

  // One whole payment as a single guarded request: confirmation first, then the transfer, the
  // result sheet and the controller's clean-up. Since all of it is one run, a second tap anywhere
  // along the way starts nothing new.
  const pay = () =>
    request.run(
      async () => {
        // Without an outcome there is nothing to tell, so the run ends here.
        const outcome = await controller.sendPayment();
        if (outcome === undefined) return;
        // Only the sheet depends on the screen being shown. The controller is told of the outcome
        // below in either case. A pending top-up counts as ok and is marked pending as well, so
        // just "failed" gives the failure look.
        if (request.shown()) {
          await showServiceResult(host, {
            title: strings.t(outcome.titleKey),
            message: outcome.message,
            ok: outcome.kind !== 'failed',
            pending: outcome.kind === 'pending',
          });
        }
        // Runs after the sheet's promise has settled, so the form behind the sheet does not change
        // while the result is being read. The payment is finished last, once the outcome has been
        // taken in.
        controller.afterOutcome(outcome);
        controller.finishPayment();
      },
      {
        // Asked under the in-flight guard: a second tap opens no second confirmation.
        confirm: async () => {
          // When the controller has nothing to confirm, the answer is false at once and no sheet
          // opens.
          const payment = controller.confirmation();
          return payment !== undefined && (await confirmPayment(host, payment));
        },
      },
    );

  // Recent numbers are a shortcut for an empty field; the first typed digit removes them.
  const recent = state.phone === '' ? recentNumbers(state.history, country) : [];
  // Either flag is enough to show the button as loading and to take away its handler: the
  // controller's own payment state or the request still in flight.
  const paying = state.paying || request.busy;

  return (
    <div data-testid="TopupScreen" className={styles.root}>
      <PaperScreen
        title={strings.t('svc.topup.title')}
        actions={
          state.history.length > 0 && (
            <button
              type="button"
              className={styles.historyButton}
              aria-label={strings.t('svc.history')}
              title={strings.t('svc.history')}
              onClick={() => void openHistory()}
            >
              <History size={22} aria-hidden />
            </button>
          )
        }
      >
        {state.starting ? (
          <PaperSkeleton height={56} radius={16} />
        ) : country === undefined ? (
          <PaperNote text={state.startProblem ?? ''} icon={Clock} tone={PaperTone.danger} />
        ) : (
          <div className={styles.section}>
            <div className={styles.numberRow}>
              <button
                type="button"
                className={styles.countryPill}
                onClick={() => void chooseCountry()}
                data-testid="TopupScreen.country"
              >
                <span aria-hidden>{flag(country.iso)}</span>
                <span>+{country.dialPrefix.replaceAll('+', '')}</span>
                <span className={styles.visuallyHidden}>
                  {strings.t('svc.topup.country')} {strings.country(country.iso, country.name)}
                </span>
                <ChevronDown size={16} aria-hidden />
              </button>
              <div className={styles.phone}>
                <ServiceField
                  value={state.phone}
                  onChanged={(text) => controller.setPhone(text)}
                  hint={strings.t(isCuba(country) ? 'svc.topup.phoneHintCu' : 'svc.topup.phoneHint')}
                  keyboardType="phone"
                  inputFormatters={[digitsOnly]}
                  maxLength={PHONE_MAX}
                  testId="TopupScreen.phone"
                />
              </div>
            </div>
            {!state.phoneValid && state.phone.length >= PHONE_INVALID_FROM && (
              <p className={styles.error} role="alert">
                {strings.t('svc.topup.phoneInvalid')}
              </p>
            )}
            {recent.length > 0 && (
              <fieldset className={styles.chips} aria-label={strings.t('svc.topup.recent')}>
                {recent.map((order) => (
                  <ServiceChoiceChip
                    key={order.accountNumber}
                    label={`+${order.accountNumber}`}
                    icon={History}
                    selected={false}
                    onTap={() => controller.repeat(order)}
                  />
                ))}
              </fieldset>
            )}
          </div>
        )}
        <OperatorArea controller={controller} strings={strings} />
        {state.operator !== undefined &&
          (state.product === undefined ? (
            <ProductsArea controller={controller} strings={strings} />
          ) : (
            <ChosenSection
              key={`chosen-${state.product.skuCode}`}
              controller={controller}
              product={state.product}
              strings={strings}
              paying={paying}
              onPay={() => void pay()}
            />
          ))}
      </PaperScreen>
    </div>
  );
}

/**
 * Areas receive the live controller, not copied values, and rely on the screen's subscription to
 * be drawn again.
 */
type AreaProps = { readonly controller: TopupController; readonly strings: AppStrings };

/**
 * With no operators there are three cases, tried in order: still loading gives a skeleton, a known
 * country after start-up gives the "no providers" note, and otherwise nothing is drawn, because
 * the number section above already shows its own skeleton or problem. With operators, the chips
 * come first, then a delay warning and a promotion where they apply.
 */
function OperatorArea({ controller: state, strings }: Readonly<AreaProps>) {
  if (state.operators.length === 0) {
    if (state.loadingOperators) return <PaperSkeleton height={44} radius={22} />;
    if (state.country !== undefined && !state.starting) {
      return (
        <PaperNote text={strings.t('svc.topup.noProviders')} icon={RadioTower} tone={PaperTone.neutral} />
      );
    }
    return null;
  }
  // Only the first promotion is announced, and only until a product is chosen. Its text names the
  // minimum amount when that is above zero.
  const promotion = state.product === undefined ? state.promotions[0] : undefined;
  return (
    <div className={styles.section}>
      <fieldset className={styles.chips} aria-label={strings.t('svc.topup.operators')}>
        {state.operators.map((operator) => (
          <OperatorChip
            key={operator.code}
            operator={operator}
            selected={operator.code === state.operator?.code}
            onTap={() => {
              haptic('selectionClick');
              state.chooseOperator(operator);
            }}
          />
        ))}
      </fieldset>
      {!state.operatorAvailable && (
        <PaperNote
          text={strings.f('svc.topup.providerDelayed', { provider: state.operator?.displayName ?? '' })}
          icon={Clock}
          tone={PaperTone.danger}
        />
      )}
      {promotion !== undefined && (
        <PaperNote
          text={
            promotion.minimumSendAmount > 0
              ? strings.f('svc.topup.promoFrom', {
                  headline: promotion.headline,
                  min: Money.format(promotion.minimumSendAmount),
                })
              : promotion.headline
          }
          icon={Tag}
          tone={PaperTone.accent}
        />
      )}
    </div>
  );
}

function OperatorChip({
  operator,
  selected,
  onTap,
}: Readonly<{ operator: TopupProvider; selected: boolean; onTap: () => void }>) {
  // Used in two places: when the operator has no logo address, and when the logo cannot be loaded.
  const tower = <RadioTower size={16} aria-hidden />;
  return (
    <button type="button" className={styles.operatorChip} aria-pressed={selected} onClick={onTap}>
      <span className={styles.logo}>
        {operator.logoUrl === undefined || operator.logoUrl === '' ? (
          tower
        ) : (
          <NetImage url={operator.logoUrl} width={24} height={24} fit="cover" errorBuilder={() => tower} />
        )}
      </span>
      <span className={styles.chipLabel}>{operator.displayName}</span>
    </button>
  );
}

/**
 * Offers the amounts of the chosen operator. An empty list without an error draws nothing; with an
 * error it shows the message and a retry button.
 */
function ProductsArea({ controller: state, strings }: Readonly<AreaProps>) {
  if (state.loadingProducts) return <PaperSkeletonCard rows={2} />;
  if (state.products.length === 0) {
    if (state.productsError === undefined) return null;
    return (
      <div className={styles.section}>
        <PaperNote text={state.productsError} icon={RadioTower} tone={PaperTone.neutral} />
        <PaperTextButton
          label={strings.t('common.retry')}
          icon={RefreshCw}
          onPressed={() => void state.loadProducts(true)}
        />
      </div>
    );
  }
  const shown = state.products.slice(0, GRID_TILES);
  // A single bundle among the visible tiles marks the whole grid as tall, since bundles carry an
  // extra row of icons and the tiles share one layout.
  const tall = shown.some((product) => product.details.isBundle);
  return (
    <div className={styles.section}>
      <h2 className={styles.label}>{strings.t('svc.topup.amount')}</h2>
      <div className={styles.grid} data-tall={tall || undefined} data-testid="TopupScreen.products">
        {shown.map((product) => {
          const lines = tileLines(product, strings);
          // Asks with the largest amount the product allows, so a range of 5 to 50 is badged if a
          // promotion applies at 50, even though a smaller amount might not reach it. A fixed
          // product of 10 is simply asked with 10.
          const promoted = state.promoFor(Math.max(product.minSend, product.maxSend)) !== undefined;
          return (
            <button
              key={product.skuCode}
              type="button"
              className={styles.tile}
              onClick={() => {
                haptic('selectionClick');
                state.selectProduct(product);
              }}
            >
              <span className={product.isRange ? styles.tileCustom : styles.tilePrice}>{lines.first}</span>
              <span className={styles.tileSecond}>{lines.second}</span>
              {product.details.isBundle && <BenefitIcons product={product} />}
              {promoted && <span className={styles.badge}>{strings.t('svc.topup.promoBadge')}</span>}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Decoration for a bundle tile and hidden from assistive technology. The kinds are already unique,
 * so they can serve as keys.
 */
function BenefitIcons({ product }: Readonly<{ product: TopupProduct }>) {
  return (
    <span className={styles.benefitIcons} aria-hidden>
      {bundleKinds(product).map((kind) => {
        const Icon = BENEFIT_LOOK[kind].icon;
        return <Icon key={kind} size={14} />;
      })}
    </span>
  );
}

/**
 * The product is passed beside the controller because the caller has already checked that it is
 * defined; the controller's own field may be undefined.
 */
type ChosenProps = AreaProps & {
  readonly product: TopupProduct;
  readonly paying: boolean;
  readonly onPay: () => void;
};

/**
 * The step after choosing a product. The way back to the other amounts appears only if there is
 * more than one product. A range also gets an amount field, which keeps digits, dots and commas,
 * so "a12,5x" becomes "12,5".
 */
function ChosenSection({ controller: state, product, strings, paying, onPay }: Readonly<ChosenProps>) {
  // A skeleton stands in only while no quote exists yet. If a quote is still there during a new
  // request, it stays visible instead of flickering. The button names the total once there is a
  // quote, but can be pressed only when the controller says payable and no payment is running.
  const quote = state.quote;
  return (
    <div className={`${styles.section} ${styles.fadeIn}`} data-testid="TopupScreen.chosen">
      <div className={styles.chosenHeader}>
        <h2 className={styles.label}>{strings.t('svc.topup.amount')}</h2>
        {state.products.length > 1 && (
          <PaperTextButton
            label={strings.t('svc.topup.otherAmounts')}
            icon={ArrowLeft}
            onPressed={() => {
              haptic('selectionClick');
              state.clearProduct();
            }}
          />
        )}
      </div>
      {product.isRange && (
        <>
          <PaperAmountField
            value={state.amount}
            onChange={(text) => state.setAmount(text.replace(/[^\d.,]/g, ''))}
            prefix="$"
            hint={Money.format(product.minSend)}
          />
          <p className={styles.muted}>
            {strings.f('svc.topup.range', {
              min: Money.format(product.minSend),
              max: Money.format(product.maxSend),
            })}
          </p>
        </>
      )}
      <ProductInfoCard
        key={product.skuCode}
        product={product}
        receives={state.receivesText(product)}
        strings={strings}
      />
      {state.quoteError !== undefined && (
        <PaperNote text={state.quoteError} icon={Clock} tone={PaperTone.danger} />
      )}
      {state.quoting && quote === undefined ? (
        <PaperSkeleton height={132} radius={18} />
      ) : (
        quote !== undefined && (
          <>
            <PriceBreakdown quote={quote} label={strings.t('svc.topup.value')} />
            {quote.wallet !== undefined && <WalletFundsNote funds={quote.wallet} />}
          </>
        )
      )}
      <InkButton
        label={
          quote === undefined
            ? strings.t('svc.pay')
            : strings.f('svc.payAmount', { amount: Money.format(quote.total) })
        }
        icon={Zap}
        loading={paying}
        onPressed={state.payable && !paying ? onPay : undefined}
      />
      {!state.phoneValid && (
        <p className={`${styles.error} ${styles.centered}`}>
          {strings.t(state.phone === '' ? 'svc.topup.phoneNeeded' : 'svc.topup.phoneInvalid')}
        </p>
      )}
    </div>
  );
}

/**
 * Describes the chosen product: heading, what the number receives, benefit chips, description and
 * foldable terms. A product without a description gets the "credit only" line, unless it is a
 * bundle, for which that would be untrue.
 */
function ProductInfoCard({
  product,
  receives,
  strings,
}: Readonly<{ product: TopupProduct; receives: string | undefined; strings: AppStrings }>) {
  // The card is keyed by the product code, so another product mounts a new card whose terms start
  // folded.
  const [unfolded, setUnfolded] = useState(false);
  const { details } = product;
  // One kind per label, in the same order. The chips below look kinds up by the label's index, so
  // this list must not be filtered or stripped of repeats.
  const kinds = details.benefits.map((label) => TopupBenefit.of(label));
  // The first kind that is not credit chooses the badge: credit, data, sms gives the data icon.
  // With credit alone, or with no benefits, it is the credit icon.
  const badgeKind = kinds.find((kind) => kind !== 'credit') ?? 'credit';
  // The product's own title wins; without one, a range shows the custom-amount text and a fixed
  // product its price, such as "$10.00".
  const heading =
    details.title ?? (product.isRange ? strings.t('svc.topup.custom') : `$${Money.format(product.minSend)}`);
  const validity = validityText(details.validityDays, strings);
  // Missing and empty parts are dropped before joining, so one part alone gets no stray blank
  // line. With both present, the blank line keeps them apart as separate blocks. If nothing is
  // left, the divider and the toggle are not drawn.
  const terms = [details.readMore, details.additionalInfo]
    .filter((text): text is string => text !== undefined && text !== '')
    .join('\n\n');
  return (
    <div className={styles.infoCard} data-testid="TopupScreen.product">
      <div className={styles.infoHead}>
        <PaperIconBadge icon={BENEFIT_LOOK[badgeKind].icon} size={40} iconSize={18} />
        <div>
          <p className={styles.caption}>{strings.t('svc.topup.includes')}</p>
          <h3 className={styles.heading}>{heading}</h3>
        </div>
      </div>
      {receives !== undefined && <p className={styles.receives}>{receives}</p>}
      {(details.benefits.length > 0 || validity !== undefined) && (
        <div className={styles.infoChips}>
          {details.benefits.map((label, index) => {
            // A kind with a text key shows the translated text in place of the raw label; "other"
            // has no key and keeps the label.
            const look = BENEFIT_LOOK[kinds[index] ?? 'other'];
            return (
              <InfoChip
                key={label}
                icon={look.icon}
                text={look.key === undefined ? label : strings.t(look.key)}
              />
            );
          })}
          {validity !== undefined && <InfoChip icon={Clock} text={validity} />}
        </div>
      )}
      {details.description !== undefined && details.description !== '' ? (
        <SimpleMarkdown text={details.description} color={PaperPalette.ink} fontSize={14} />
      ) : (
        !details.isBundle && <p className={styles.muted}>{strings.t('svc.topup.creditOnly')}</p>
      )}
      {terms !== '' && (
        <>
          <hr className={styles.divider} />
          <button
            type="button"
            className={styles.termsToggle}
            aria-expanded={unfolded}
            onClick={() => {
              haptic('selectionClick');
              setUnfolded(!unfolded);
            }}
          >
            <span>{strings.t(unfolded ? 'svc.topup.termsHide' : 'svc.topup.terms')}</span>
            <ChevronDown size={16} aria-hidden className={styles.chevron} data-open={unfolded || undefined} />
          </button>
          {unfolded && (
            <div className={styles.terms}>
              <SimpleMarkdown text={terms} color={PaperPalette.muted} fontSize={12.5} />
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The icon prop is renamed with a capital letter because JSX reads a lowercase tag as an HTML
 * element, not as a component. The icon is hidden from assistive technology, as the text beside it
 * says what the chip means.
 */
function InfoChip({ icon: Icon, text }: Readonly<{ icon: LucideIcon; text: string }>) {
  return (
    <span className={styles.infoChip}>
      <Icon size={14} aria-hidden />
      {text}
    </span>
  );
}
