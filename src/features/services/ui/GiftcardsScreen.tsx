/*
 * Draws the gift-card area as two tabs over three loads: the catalogue for a country and a name
 * filter, the orders already bought, and whether buying is open. Typed text reaches the catalogue
 * through a debouncer, while a tap on a country asks at once. A tapped product opens the purchase
 * sheet, whose answer decides whether the bought cards are shown next. A tapped order either
 * explains itself in a toast or, when its code is ready, fetches the codes and opens their sheet.
 * The two row components at the end draw their data and report taps, leaving loads and sheets to
 * the screen.
 */
import { Clock, Gift, Search } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { showPaperSheet } from '#/app/theme/dialogs';
import { PaperChoice } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperCard, PaperList, PaperNote, PaperScreen, PaperSkeletonCard } from '#/app/theme/surfaces';
import { useTapTarget } from '#/app/theme/surfaces/useTapTarget';
import { haptic } from '#/app/theme/usePressable';
import { LoadView } from '#/app/ui/LoadView';
import { RetryPanel } from '#/app/ui/RetryPanel';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import { answerText, failureText } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { Debouncer } from '../data/Debouncer';
import { failOpen } from '../data/failOpen';
import { GiftcardAvailability, type GiftcardOrder, type GiftcardProduct } from '../data/Giftcard';
import {
  flag,
  fmtValue,
  GIFTCARD_COUNTRIES,
  orderAmount,
  orderSubtitle,
  productFromPrice,
  productValueLine,
} from '../data/giftcardDisplay';
import { serviceDate } from '../data/serviceDate';
import { BrandLogo } from './BrandLogo';
import { GiftcardBuySheet } from './GiftcardBuySheet';
import { GiftcardCodeSheet } from './GiftcardCodeSheet';
import styles from './giftcards.module.css';
import { OperationStatusChip } from './OperationStatusChip';
import { ServiceChoiceChip } from './ServiceChoiceChip';
import { ServiceField } from './ServiceField';

/**
 * The value is also the React key of the tab body, so a switch remounts that body. The country and
 * the search text survive the switch because they are state of the screen, outside the keyed
 * element.
 */
type Tab = 'shop' | 'mine';

/**
 * Milliseconds the debouncer is given to wait before typed text becomes a request.
 */
const SEARCH_DELAY_MS = 500;

/**
 * The gift-card shop: the catalogue by country and name, the purchase sheet of a product, and the cards
 * bought, each opening its codes.
 */
export function GiftcardsScreen() {
  const { strings, servicesApi } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const [tab, setTab] = useState<Tab>('shop');
  const [country, setCountry] = useState<string>('US');
  // What the field shows, changed with every keystroke. The catalogue reads query instead, so
  // typing alone redraws the field without asking the server.
  const [search, setSearch] = useState('');
  // The name filter the catalogue was last asked with; each debounce firing asks again, even unchanged.
  const [query, setQuery] = useState({ text: '', asked: 0 });
  // The initializer function keeps one debouncer across renders; building one on each render would
  // leave a pending call in an instance the next keystroke no longer reaches.
  const [debouncer] = useState(() => new Debouncer(SEARCH_DELAY_MS));
  useEffect(() => () => debouncer.dispose(), [debouncer]);

  // A new country or search makes a new load; useLoad applies only the newest one's answer and lets only
  // it end the loading, so a slow answer for an older filter never shows.
  const catalogue = useLoad(
    useCallback(async () => {
      // The filter is trimmed here and not in the field: a text of only spaces asks with an empty
      // name, the same as no filter, while the field keeps exactly what was typed.
      const result = await servicesApi.giftcards(country, query.text.trim());
      // The server's words are not shown here: any failure is the one connection card.
      return result.ok ? result : result.asNoAnswer<readonly GiftcardProduct[]>();
    }, [servicesApi, country, query]),
    {
      fallbackKey: 'svc.failedMsg',
      connectionKey: 'common.noConnection',
      keepDataOnFailure: false,
      // An empty list is a successful answer, so it leads to the empty view below and not to the
      // error card with its retry.
      isEmpty: (products) => products.length === 0,
    },
  );
  // The callback depends on servicesApi alone, so changing tabs does not start this load by
  // itself. Code that needs fresh orders has to call reload, as showTab and openOrder do.
  const orders = useLoad(
    useCallback(() => servicesApi.giftcardOrders(), [servicesApi]),
    { quiet: true, isEmpty: (list) => list.length === 0 },
  );
  // failOpen gets OPEN as the answer to fall back on, so a failed status check does not close the
  // shop. Its plain value is wrapped to have the same result shape that the other two loads
  // return.
  const availability = useLoad(
    useCallback(
      async () => ApiResult.of(await failOpen(servicesApi.giftcardStatus(), GiftcardAvailability.OPEN)),
      [servicesApi],
    ),
    { quiet: true },
  );
  // Undefined until the load holds data, and both readers take undefined as open: the paused note
  // needs an exact false, and the purchase sheet turns a missing value into true.
  const purchases: GiftcardAvailability | undefined =
    'data' in availability.state ? availability.state.data : undefined;
  // Guards the opening of codes and also answers, after an await, whether the screen is still
  // there. openProduct uses only that second part, so a purchase sheet does not mark the opener as
  // busy.
  const opener = useRequest({ tellBy: 'toast', connectionKey: 'common.noConnection' });
  const host = useMemo(() => ({ navigator, strings }), [navigator, strings]);

  // The tabs and a finished purchase both come through here, so the orders are asked again
  // whenever the list of bought cards is about to be shown.
  const showTab = (next: Tab) => {
    setTab(next);
    if (next === 'mine') void orders.reload();
  };

  const typed = (text: string) => {
    setSearch(text);
    // A fresh object with a raised counter gives the catalogue callback a new identity even for
    // the same text. With "visa" as the last query, typing a letter and deleting it within the
    // delay fires with "visa" again, asked goes from 1 to 2, and the catalogue loads once more.
    debouncer.call(() => setQuery((last) => ({ text, asked: last.asked + 1 })));
  };

  // Waits until the purchase sheet has closed, then settles what the screen shows. The purchasable
  // value is the one from the render the tap belonged to, so an availability answer that arrives
  // later does not change a sheet already open.
  const openProduct = async (product: GiftcardProduct) => {
    const bought = await showPaperSheet<boolean>(
      host,
      (close) => (
        <GiftcardBuySheet
          product={product}
          purchasable={purchases?.purchasable ?? true}
          onBought={() => close(true)}
        />
      ),
      { name: 'giftcardBuy', testId: 'GiftcardBuySheet', className: styles.sheetBody },
    );
    // The user may have left while the sheet was open; then nothing is reloaded and no tab is
    // switched.
    if (!opener.shown()) return;
    // Asked again whether or not something was bought, since buying may have been paused or
    // resumed while the sheet was open.
    void availability.reload();
    // Showing the cards bought reloads them.
    if (bought === true) showTab('mine');
  };

  // Decides by codeReady before looking at the status: only an order whose code is ready reaches
  // the server for codes. Of the others, a failed one tells about its refund and the rest say the
  // code is still pending.
  const openOrder = (order: GiftcardOrder) => {
    if (!order.codeReady) {
      if (order.status === 'failed') {
        // The order's own error message goes in first, with the refund text as the key to use in
        // its absence.
        toast(answerText(strings, { message: order.errorMessage }, 'svc.gift.refunded'));
        return;
      }
      toast(strings.t('svc.gift.codePending'));
      // Only a processing order reloads the list, so a later tap can find its code ready. An order
      // that is not ready but has another status, such as "paid", gets the toast alone.
      if (order.status === 'processing') void orders.reload();
      return;
    }
    // Held until the code sheet closes, so a second tap opens no second sheet.
    void opener.run(async () => {
      const result = await servicesApi.giftcardCode(order.id);
      if (!opener.shown()) return;
      // A failed request, a success without data and a success with an empty list all become an
      // empty array, so the single length check below covers the three cases.
      const codes = result.ok ? (result.data ?? []) : [];
      if (codes.length === 0) {
        // The pending text is the key here because a success with no codes also takes this branch,
        // and the code may simply not have arrived yet.
        toast(failureText(strings, result, 'svc.gift.codePending'));
        return;
      }
      // Comes after the length check, so a fetch that brought no codes ends in a toast without
      // this feedback.
      haptic('mediumImpact');
      await showPaperSheet(
        host,
        (close) => <GiftcardCodeSheet order={order} codes={codes} onClose={close} />,
        {
          name: 'giftcardCodes',
          testId: 'GiftcardCodeSheet',
          className: styles.sheetBody,
        },
      );
    });
  };

  return (
    <div data-testid="GiftcardsScreen" className={styles.page}>
      <PaperScreen title={strings.t('svc.gift.title')} subtitle={strings.t('svc.gift.subtitle')}>
        <PaperChoice<Tab>
          options={[
            { value: 'shop', label: strings.t('svc.gift.shop') },
            { value: 'mine', label: strings.t('svc.gift.mine') },
          ]}
          value={tab}
          onChanged={showTab}
          aria-label={strings.t('svc.gift.title')}
          testId="GiftcardTabs"
        />
        <div key={tab} className={styles.tabBody}>
          {tab === 'shop' ? (
            <div className={styles.stack}>
              {purchases?.purchasable === false && (
                <PaperNote text={strings.t('svc.gift.paused')} icon={Clock} tone={PaperTone.danger} />
              )}
              <ServiceField
                value={search}
                onChanged={typed}
                hint={strings.t('svc.gift.search')}
                icon={Search}
                textInputAction="search"
                testId="GiftcardSearch"
              />
              <fieldset className={styles.countries}>
                <legend className="visually-hidden">{strings.t('svc.gift.countries')}</legend>
                {GIFTCARD_COUNTRIES.map((code) => (
                  <ServiceChoiceChip
                    key={code}
                    label={`${flag(code)}  ${code}`}
                    selected={code === country}
                    onTap={() => {
                      // Tapping the country already chosen changes no state and so starts no load.
                      if (code !== country) setCountry(code);
                    }}
                  />
                ))}
              </fieldset>
              <LoadView
                load={catalogue}
                skeleton={<PaperSkeletonCard rows={4} />}
                error={(message, retry) => (
                  <PaperCard>
                    <RetryPanel look="note" message={message} onRetry={retry} />
                  </PaperCard>
                )}
                empty={() => (
                  <PaperNote
                    text={
                      query.text.trim() === ''
                        ? strings.f('svc.gift.emptyCountry', { country: strings.country(country) })
                        : strings.t('svc.gift.empty')
                    }
                    icon={Gift}
                    tone={PaperTone.neutral}
                  />
                )}
              >
                {(products) => (
                  <div
                    className={styles.grid}
                    data-reloading={catalogue.state.kind === 'ready' && catalogue.state.reloading}
                    data-testid="GiftcardGrid"
                  >
                    {products.map((product) => (
                      <ProductCard
                        key={product.productId}
                        product={product}
                        onTap={() => void openProduct(product)}
                      />
                    ))}
                  </div>
                )}
              </LoadView>
            </div>
          ) : (
            <LoadView
              load={orders}
              skeleton={<PaperSkeletonCard rows={3} />}
              empty={() => (
                <PaperNote text={strings.t('svc.gift.mineEmpty')} icon={Gift} tone={PaperTone.neutral} />
              )}
            >
              {(list) => (
                <PaperList>
                  {list.map((order) => (
                    <OrderRow key={order.id} order={order} onTap={() => openOrder(order)} />
                  ))}
                </PaperList>
              )}
            </LoadView>
          )}
        </div>
      </PaperScreen>
    </div>
  );
}

type ProductProps = { readonly product: GiftcardProduct; readonly onTap: () => void };

/** One tile of the catalogue: logo, brand, face values and the lowest wallet price. */
export function ProductCard({ product, onTap }: Readonly<ProductProps>) {
  const { strings } = useAppScope();
  // The tap handlers are spread onto a plain div. A false pressed becomes undefined, which makes
  // React leave the data attribute out, so its presence alone marks the pressed tile.
  const { props, pressed } = useTapTarget({ onTap, haptic: 'selectionClick' });
  // Undefined when no lowest price can be given; the tile then leaves out the whole price line and
  // does not show an empty one.
  const from = productFromPrice(product);
  return (
    <div
      className={styles.product}
      data-pressed={pressed || undefined}
      data-testid={`GiftcardProduct-${product.productId}`}
      {...props}
    >
      <BrandLogo url={product.logoUrl} radius={16} />
      <span className={styles.productTitle}>{product.brand ?? product.productName}</span>
      <span className={styles.productValue}>{productValueLine(product)}</span>
      {from !== undefined && (
        <span className={styles.productFrom}>{strings.f('svc.gift.from', { price: from })}</span>
      )}
    </div>
  );
}

type OrderProps = { readonly order: GiftcardOrder; readonly onTap: () => void };

/** One bought card: brand and value, whether its code is ready, and what it cost. */
export function OrderRow({ order, onTap }: Readonly<OrderProps>) {
  const { strings } = useAppScope();
  const { props } = useTapTarget({ onTap, haptic: 'selectionClick' });
  // The kind picks one of three lines: a ready code invites a tap, a refunded order says so, and
  // any other kind falls back to the date of the order.
  const subtitle = orderSubtitle(order);
  // Text and strike-through are decided together in orderAmount; the row only mirrors the flag as
  // a data attribute for the styles.
  const amount = orderAmount(order);
  return (
    <div className={styles.order} data-testid={`GiftcardOrder-${order.id}`} {...props}>
      <BrandLogo url={order.logo} size={42} radius={12} />
      <div className={styles.orderText}>
        <span className={styles.orderTitle}>
          {`${order.brand ?? order.productName} · ${fmtValue(order.faceValue)} ${order.faceCurrency}`}
        </span>
        <span className={styles.orderSubtitle} data-ready={subtitle.kind === 'ready' || undefined}>
          {subtitle.kind === 'ready'
            ? strings.t('svc.gift.tapToSee')
            : subtitle.kind === 'refunded'
              ? strings.t('svc.gift.refunded')
              : serviceDate(order.createdAt, strings)}
        </span>
      </div>
      <div className={styles.orderSide}>
        <span className={styles.orderAmount} data-struck={amount.struck || undefined}>
          {amount.text}
        </span>
        <OperationStatusChip status={order.status} />
      </div>
    </div>
  );
}
