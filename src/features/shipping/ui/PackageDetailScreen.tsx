/*
 * Shows one package and lets the user order services for it. The screen keeps its own copy of the
 * shipment, seeded from the prop, and replaces it after the refresh on opening and after each
 * successful order; both times the newer copy also goes to `onChanged`. The sections, tiles and
 * notes are drawn from that copy, with small pure functions choosing texts and tones. An order
 * runs from the tile through the service sheet to the API, under one request guard shared by all
 * the services. A return label's address passes a filter before the platform may open it.
 */
import {
  Camera,
  ClipboardCheck,
  FileInput,
  GitCommitVertical,
  Info,
  Printer,
  Search,
  ShieldCheck,
  TriangleAlert,
} from 'lucide-react';
import { Fragment, useEffect, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { InkButton } from '#/app/theme/inputs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy, usePaperToast } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperCopyButton,
  PaperDivider,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperSpinner,
  PaperTag,
  PaperTile,
} from '#/app/theme/surfaces';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import { platform } from '#/core/platform/currentPlatform';
import { Money } from '#/core/text/Money';
import { proDate, proUsd } from '#/core/text/proFormat';
import { openableLabelUrl, percentText } from '../data/packageServicePrice';
import {
  PackageServiceOffer as Offer,
  PACKAGE_SERVICE_KINDS,
  type PackageService,
  PackageServiceKind,
  type PackageServiceOffer,
  type Shipment,
} from '../data/Shipment';
import type { PackageServiceDetails } from '../data/ShippingApi';
import styles from './PackageDetailScreen.module.css';
import { PhotoStrip } from './PhotoStrip';
import shared from './shipping.module.css';
import { SERVICE_TEXTS, showServiceSheet } from './showServiceSheet';

/**
 * `shipment` gives just the starting copy; a different one passed later to the mounted page is not
 * taken over. `onChanged` is a dependency of the refresh, so the caller must keep the same
 * function between renders, or each new one asks the server again.
 */
type Props = {
  readonly shipment: Shipment;
  /** Gets every newer copy of the package: after the refresh and after each service requested. */
  readonly onChanged: (shipment: Shipment) => void;
  /** The address relative photo paths are put on; the app's API by default. */
  readonly apiBase?: string;
};

/**
 * Keyed by the page's kinds, so the return service is `returnToStore` here and not the API's
 * `return`.
 */
const SERVICE_ICONS = { inspection: Search, insurance: ShieldCheck, returnToStore: FileInput } as const;

/** One package: what it is, its photos, the services that can be ordered for it and its history. */
export function PackageDetailScreen({ shipment, onChanged, apiBase }: Readonly<Props>) {
  const { strings, shippingApi } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const copy = usePaperCopy();
  const request = useRequest({ tellBy: 'toast', connectionKey: 'common.noConnection' });
  // `busy` belongs to the one request state and disables all the tiles, while `running` below
  // names the tile that gets the spinner.
  const { shown, busy, run, fail } = request;
  const [current, setCurrent] = useState(shipment);
  const [running, setRunning] = useState<PackageServiceKind>();
  const id = current.id;

  // The list's copy may be behind; a failed refresh keeps it.
  useEffect(() => {
    // A package without an id cannot be asked for, so the copy passed in stays.
    if (id === undefined) return;
    shippingApi
      .getPackage(id)
      .then((result) => {
        const newer = result.data;
        // The page may have been left while the answer was on its way; then neither the state nor
        // the caller is touched. A refusal or an answer without a package is dropped silently,
        // since the user did not ask for this refresh.
        if (!shown() || !result.ok || newer === undefined) return;
        // As long as the id is the same, the effect's dependencies stay equal and storing the copy
        // starts no second refresh.
        setCurrent(newer);
        onChanged(newer);
      })
      .catch(quietFailure);
  }, [id, shippingApi, shown, onChanged]);

  // A package without services gets the empty offer, which makes all the tiles read as unavailable
  // instead of needing a check in each.
  const offer = current.services?.offer ?? Offer.empty;

  // Orders a service in two steps handed to `run`: `confirm` shows the sheet and leaves the
  // details in `input`, then the action posts them. The variable is made anew on every call, so
  // details from an earlier order cannot slip into this one.
  const order = (kind: PackageServiceKind) => {
    if (id === undefined) return;
    let input: PackageServiceDetails | undefined;
    // The sheet opens under the request's guard, so a second tap opens no second sheet.
    const confirm = async () => {
      input = await showServiceSheet({ navigator, strings }, kind, offer);
      // Undefined means the sheet was closed without details; returning false then stops the order
      // before anything is posted.
      return input !== undefined;
    };
    void run(
      async () => {
        // The compiler cannot tell that `confirm` has filled the variable, so this check narrows
        // the type for the call below.
        if (input === undefined) return;
        // Set after the sheet is confirmed, so the tile shows no spinner while the user is still
        // typing.
        setRunning(kind);
        try {
          const result = await shippingApi.requestPackageService(id, kind, input);
          if (!shown()) return;
          const newer = result.data;
          // A success without a package counts as a failure too, because there would be no newer
          // copy to show.
          if (!result.ok || newer === undefined) {
            // The key gives the page's own text for the toast: a 422 with an internal message
            // reads "The service could not be requested."
            fail(result, 'pkg.requestError');
            return;
          }
          // The answer replaces the whole package, so the tile's status, its fee and the notes
          // below it change together.
          setCurrent(newer);
          onChanged(newer);
          toast(strings.t('pkg.requested'));
        } finally {
          // Being in `finally`, this also clears the spinner after the early return of a failure
          // and after a throw. It is skipped once the page is gone.
          if (shown()) setRunning(undefined);
        }
      },
      { confirm },
    );
  };

  const openLabel = async (text: string) => {
    // Only a web address leaves the app; any other scheme is neither opened nor copied.
    const url = openableLabelUrl(text);
    if (url === undefined) return;
    // When the platform cannot open the address, the user gets it on the clipboard instead. What
    // is copied is the filtered `url`, not the raw `text`.
    if (!(await platform().urlOpener.open(url))) await copy(url);
  };

  // May be undefined, and each service inside it may be too. The inspection section needs a result
  // or at least one photo, so an inspection that is merely requested shows in its tile alone; the
  // insurance note waits for a declared value.
  const services = current.services;
  // Without a tracking number the subtitle falls back to a line made from the id.
  const tracking = current.trackingNumber;
  // The history is reversed on a spread copy, because `reverse()` works in place and would turn
  // round the list held in the state, flipping the order at every render. A blank description is
  // filtered out of an entry's subtitle, so no separator is left dangling after the date. Dividers
  // go before each row but the first.
  return (
    <div className={shared.page} data-testid="PackageDetailScreen">
      <PaperScreen
        title={strings.t('pkg.title')}
        subtitle={tracking ?? strings.f('ship.shipmentRow', { id: id ?? '' })}
      >
        <div className={shared.body}>
          <Summary shipment={current} strings={strings} onCopy={(text) => void copy(text)} />

          <section className={shared.group}>
            <PaperSectionHeader title={strings.t('pkg.photos')} />
            {current.photos.length > 0 ? (
              <PhotoStrip photos={current.photos} testId="pkg-photos" apiBase={apiBase} />
            ) : (
              <PaperNote text={strings.t('pkg.noPhotos')} icon={Camera} tone={PaperTone.neutral} />
            )}
          </section>

          <section className={shared.group}>
            <PaperSectionHeader title={strings.t('pkg.services')} />
            <PaperCard insets={{ top: 6, right: 10, bottom: 6, left: 6 }}>
              {PACKAGE_SERVICE_KINDS.map((kind, at) => (
                <Fragment key={kind}>
                  {at > 0 && <PaperDivider indent={62} />}
                  <ServiceTile
                    kind={kind}
                    offer={offer}
                    requested={services?.[kind]}
                    running={running === kind}
                    anyRunning={busy}
                    strings={strings}
                    onOrder={() => order(kind)}
                  />
                </Fragment>
              ))}
            </PaperCard>
            <PaperNote text={strings.t('pkg.feesNote')} icon={Info} tone={PaperTone.neutral} />
          </section>

          {services?.inspection !== undefined &&
            (services.inspection.result !== undefined || services.inspection.photos.length > 0) && (
              <section className={shared.group}>
                <PaperSectionHeader title={strings.t('pkg.inspectionResult')} />
                {services.inspection.result !== undefined &&
                  (services.inspection.status === 'problem' ? (
                    <PaperNote
                      text={services.inspection.result}
                      icon={TriangleAlert}
                      tone={PaperTone.danger}
                    />
                  ) : (
                    <PaperNote
                      text={services.inspection.result}
                      icon={ClipboardCheck}
                      tone={PaperTone.accent}
                    />
                  ))}
                {services.inspection.photos.length > 0 && (
                  <PhotoStrip
                    photos={services.inspection.photos}
                    testId="pkg-inspection-photos"
                    apiBase={apiBase}
                  />
                )}
              </section>
            )}
          {services?.insurance?.declaredValue !== undefined && (
            <PaperNote
              text={strings.f('pkg.insuredFor', { value: proUsd(services.insurance.declaredValue) })}
              icon={ShieldCheck}
              tone={PaperTone.accent}
            />
          )}
          {services?.returnToStore !== undefined && (
            <ReturnDetails service={services.returnToStore} strings={strings} onOpenLabel={openLabel} />
          )}

          {current.statusReport.length > 0 && (
            <section className={shared.group}>
              <PaperSectionHeader title={strings.t('pkg.history')} />
              <PaperCard insets={{ top: 6, right: 10, bottom: 6, left: 6 }}>
                {[...current.statusReport].reverse().map((entry, at) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the report's lines have no id of their own.
                  <Fragment key={at}>
                    {at > 0 && <PaperDivider indent={62} />}
                    <PaperTile
                      icon={GitCommitVertical}
                      title={strings.status(entry.status)}
                      subtitle={[proDate(strings, entry.at, { time: true }), entry.description?.trim() ?? '']
                        .filter((part) => part !== '')
                        .join(' · ')}
                    />
                  </Fragment>
                ))}
              </PaperCard>
            </section>
          )}
        </div>
      </PaperScreen>
    </div>
  );
}

/**
 * Keys must be lower case, since the status is trimmed and lowered before the lookup.
 */
const PACKAGE_TONES: Readonly<Record<string, PaperTone>> = {
  cancelled: PaperTone.danger,
  failed: PaperTone.danger,
  delivered: PaperTone.accent,
};

/**
 * `requested` has to be listed although it is neutral: for services an unlisted status falls back
 * to the accent tone.
 */
const SERVICE_TONES: Readonly<Record<string, PaperTone>> = {
  problem: PaperTone.danger,
  rejected: PaperTone.danger,
  cancelled: PaperTone.danger,
  requested: PaperTone.neutral,
};

/** The tone of a package's status tag. */
export function packageStatusTone(status: string): PaperTone {
  // " Delivered " is looked up as `delivered` and gets the accent; a status that is not in the
  // table, such as `shipped`, stays neutral.
  return PACKAGE_TONES[status.trim().toLowerCase()] ?? PaperTone.neutral;
}

/** The tone of a requested service's status tag. */
export function serviceStatusTone(status: string): PaperTone {
  // The fallback differs from the package's: an unlisted status such as `label_ready` gets the
  // accent, so a new bad outcome must be added to the table to show as danger.
  return SERVICE_TONES[status.trim().toLowerCase()] ?? PaperTone.accent;
}

/** The grey line under the package's name: weight, route and date, the parts it has. */
export function summaryLine(shipment: Shipment, strings: AppStrings): string {
  // A missing weight becomes 0 and is left out just like a real zero.
  const weight = shipment.weightLbs ?? 0;
  const { origin, destination } = shipment;
  // Parts that are undefined drop out before the join, so no stray separators remain. With 3.4 lb,
  // origin Amazon, no destination and no date the result is "3.4 lb · Amazon → —"; with nothing
  // known it is an empty string. The origin is printed as it stands, while the destination goes
  // through the country names.
  return [
    weight > 0 ? `${Money.format(weight, 1)} lb` : undefined,
    origin !== undefined || destination !== undefined
      ? `${origin ?? '—'} → ${destination === undefined ? '—' : strings.country(destination)}`
      : undefined,
    shipment.createdAt === undefined ? undefined : proDate(strings, shipment.createdAt),
  ]
    .filter((part) => part !== undefined)
    .join(' · ');
}

type SummaryProps = {
  readonly shipment: Shipment;
  readonly strings: AppStrings;
  readonly onCopy: (text: string) => void;
};

/**
 * The heading falls back from the description to the tracking number and then to a dash. An empty
 * summary line is left out altogether, so it leaves no blank paragraph.
 */
function Summary({ shipment, strings, onCopy }: Readonly<SummaryProps>) {
  const line = summaryLine(shipment, strings);
  // Held in a constant so that the undefined check in the markup still counts inside the copy
  // button's callback.
  const tracking = shipment.trackingNumber;
  return (
    <PaperCard insets={{ top: 16, right: 16, bottom: 16, left: 16 }}>
      <div className={styles.summary} data-testid="pkg-summary">
        <div className={styles.headline}>
          <h2 className={styles.name}>{shipment.description ?? tracking ?? '—'}</h2>
          {shipment.status !== undefined && (
            <PaperTag text={strings.status(shipment.status)} tone={packageStatusTone(shipment.status)} />
          )}
        </div>
        {line !== '' && <p className={styles.line}>{line}</p>}
        {tracking !== undefined && (
          <div className={styles.tracking}>
            <span className={styles.mono}>{tracking}</span>
            <PaperCopyButton onTap={() => onCopy(tracking)} />
          </div>
        )}
      </div>
    </PaperCard>
  );
}

/** The price line of a service as the backend offers it. */
export function offerPriceText(
  kind: PackageServiceKind,
  offer: PackageServiceOffer,
  strings: AppStrings,
): string {
  // Covers each kind and has no default, so under strict checks a kind added later fails to
  // compile here until it has a price text.
  switch (kind) {
    case 'inspection':
      return proUsd(offer.inspectionFee);
    case 'returnToStore':
      return proUsd(offer.returnFee);
    case 'insurance':
      // With 1.25 percent and a minimum of 5 this reads "1.3% of the value, at least $5.00". The
      // rounding is for display; the sheet works out its price from the offer itself.
      return strings.f('pkg.insurancePrice', {
        percent: percentText(offer.insurancePercent),
        min: proUsd(offer.insuranceMinimum),
      });
  }
}

/**
 * `satisfies` checks that no kind is left out and still keeps the exact function types, so the
 * result can be called without a cast.
 */
const OFFERED = {
  inspection: (offer: PackageServiceOffer) => offer.inspectionAvailable,
  insurance: (offer: PackageServiceOffer) => offer.insuranceAvailable,
  returnToStore: (offer: PackageServiceOffer) => offer.returnAvailable,
} as const satisfies Record<PackageServiceKind, unknown>;

type TileProps = {
  readonly kind: PackageServiceKind;
  readonly offer: PackageServiceOffer;
  /**
   * Undefined until the service has been ordered; once set, it decides how the tile looks,
   * whatever the offer says.
   */
  readonly requested: PackageService | undefined;
  readonly running: boolean;
  readonly anyRunning: boolean;
  readonly strings: AppStrings;
  readonly onOrder: () => void;
};

/**
 * Picks one of three forms, and the order of the checks matters. A requested service comes first,
 * so it keeps showing its status and fee even when the offer no longer includes it. Next comes a
 * service that is not offered, greyed out. What remains can be ordered.
 */
function ServiceTile({ kind, offer, requested, running, anyRunning, strings, onOrder }: Readonly<TileProps>) {
  const texts = SERVICE_TEXTS[kind];
  const common = {
    icon: SERVICE_ICONS[kind],
    badgeColor: PaperPalette.accentTint,
    iconColor: PaperPalette.tealOnTint,
    title: strings.t(texts.title),
  };
  // Built from the API's name of the service, so the return tile is `pkg-svc-return`.
  const testId = `pkg-svc-${PackageServiceKind[kind].service}`;
  if (requested !== undefined) {
    return (
      <div data-testid={testId}>
        <PaperTile
          {...common}
          subtitle={`${strings.status(requested.status)} · ${proUsd(requested.fee)}`}
          trailing={
            <PaperTag text={strings.status(requested.status)} tone={serviceStatusTone(requested.status)} />
          }
        />
      </div>
    );
  }
  if (!OFFERED[kind](offer)) {
    return (
      <div data-testid={testId}>
        <PaperTile {...common} subtitle={strings.t('pkg.unavailable')} enabled={false} />
      </div>
    );
  }
  // While any order is running the tile is disabled and also loses its tap handler; the one being
  // ordered shows the spinner as well.
  return (
    <div data-testid={testId}>
      <PaperTile
        {...common}
        subtitle={`${strings.t(texts.hint)} · ${offerPriceText(kind, offer, strings)}`}
        trailing={running ? <PaperSpinner size={16} tone="teal" label={strings.t('loading')} /> : undefined}
        enabled={!anyRunning}
        chevron
        onTap={anyRunning ? undefined : onOrder}
      />
    </div>
  );
}

type ReturnProps = {
  readonly service: PackageService;
  readonly strings: AppStrings;
  /**
   * Gets the address just as the service carries it; the filtering is left to the screen's
   * `openLabel`.
   */
  readonly onOpenLabel: (url: string) => void;
};

/**
 * The result note and the label button are independent, so either, both or neither may show. A
 * result is drawn as a danger note when the status is exactly `rejected`, and with the accent tone
 * otherwise.
 */
function ReturnDetails({ service, strings, onOpenLabel }: Readonly<ReturnProps>) {
  const label = service.labelUrl;
  return (
    <>
      {service.result !== undefined && (
        <PaperNote
          text={service.result}
          icon={service.status === 'rejected' ? TriangleAlert : ClipboardCheck}
          tone={service.status === 'rejected' ? PaperTone.danger : PaperTone.accent}
        />
      )}
      {label !== undefined && (
        <div data-testid="pkg-label">
          <InkButton
            label={strings.t('pkg.openLabel')}
            icon={Printer}
            light
            onPressed={() => onOpenLabel(label)}
          />
        </div>
      )}
    </>
  );
}
