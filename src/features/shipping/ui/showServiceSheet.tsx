/*
 * Runs the bottom sheet that asks for the details of one package service and shows its price.
 * showServiceSheet opens it and gives back a promise; ServiceSheet keeps what is typed, checks it
 * with the rules in packageServicePrice and closes the sheet with the details once they hold.
 * Prices and limits come from the package's own offer, so the sheet knows no amounts itself.
 * Nothing is sent from here: the caller receives the details and makes the request.
 */
import { Check, DollarSign, Info, Store } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperField, PaperTextArea } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote } from '#/app/theme/surfaces';
import { proUsd } from '#/core/text/proFormat';
import {
  declaredValueProblem,
  insurancePrice,
  readDeclaredValue,
  returnReasonProblem,
} from '../data/packageServicePrice';
import type { PackageServiceKind, PackageServiceOffer } from '../data/Shipment';
import type { PackageServiceDetails } from '../data/ShippingApi';
import styles from './showServiceSheet.module.css';

/** The catalogue keys of each service: its name, its line on the tile and its explanation in the sheet. */
export const SERVICE_TEXTS = {
  inspection: {
    title: 'pkg.svc.inspection',
    hint: 'pkg.svc.inspection.hint',
    about: 'pkg.svc.inspection.about',
  },
  insurance: { title: 'pkg.svc.insurance', hint: 'pkg.svc.insurance.hint', about: 'pkg.svc.insurance.about' },
  returnToStore: { title: 'pkg.svc.return', hint: 'pkg.svc.return.hint', about: 'pkg.svc.return.about' },
} as const satisfies Record<PackageServiceKind, unknown>;

/** The price the sheet shows for `kind` while `typed` is in its field. */
export function servicePrice(kind: PackageServiceKind, offer: PackageServiceOffer, typed: string): number {
  // There is no default on purpose of type checking: each kind returns, so adding a kind without a
  // price here leaves a path without a number, which strict compiler settings report. Just the
  // insurance price depends on what is typed; the other two are fixed fees of the offer.
  switch (kind) {
    case 'inspection':
      return offer.inspectionFee;
    case 'returnToStore':
      return offer.returnFee;
    case 'insurance':
      return insurancePrice(offer, typed);
  }
}

/** Asks for the one input of a service and shows its price; what to send, or nothing when dismissed. */
export function showServiceSheet(
  host: PaperDialogHost,
  kind: PackageServiceKind,
  offer: PackageServiceOffer,
): Promise<PackageServiceDetails | undefined> {
  // The sheet's `close` is passed on as onDone, so the details given to onDone become the value of
  // the promise.
  return showPaperSheet<PackageServiceDetails>(
    host,
    (close) => <ServiceSheet kind={kind} offer={offer} onDone={close} />,
    { name: 'packageService', testId: 'PackageServiceSheet', focusContent: true },
  );
}

/**
 * onDone takes complete details; the sheet calls it after its own checks have passed, not while
 * the user types.
 */
type Props = {
  readonly kind: PackageServiceKind;
  readonly offer: PackageServiceOffer;
  readonly onDone: (input: PackageServiceDetails) => void;
};

function ServiceSheet({ kind, offer, onDone }: Readonly<Props>) {
  const { strings } = useAppScope();
  // One text state serves all three services: the notes of an inspection, the reason of a return
  // or the declared value of an insurance. `kind` decides how it is read.
  const [text, setText] = useState('');
  const [store, setStore] = useState('');
  // Holds the problem found by the last press of confirm. Problems seen while typing are derived
  // on each render and are not stored here.
  const [error, setError] = useState<string>();
  // Ties the field to the alert below it for assistive technology. The field is given the id only
  // while invalid, so it does not point at an element that is not drawn.
  const errorId = useId();
  const texts = SERVICE_TEXTS[kind];
  // Worked out again on each render, so the insurance price follows the field with no state to
  // keep in step.
  const price = proUsd(servicePrice(kind, offer, text));
  // The "too high" text is the one that needs a value filled in, the offer's maximum in dollars.
  // The other problems are catalogue keys that can be looked up directly.
  function declaredValueText(problem: ReturnType<typeof declaredValueProblem>): string | undefined {
    if (problem === 'pkg.declaredTooHigh') {
      return strings.f('pkg.declaredTooHigh', { max: proUsd(offer.insuranceMaxDeclared) });
    }
    return problem === undefined ? undefined : strings.t(problem);
  }

  // The declared value is checked as it is typed, so no price is shown for a value that cannot be sent.
  const typedProblem =
    kind === 'insurance' && text.trim() !== ''
      ? declaredValueText(declaredValueProblem(offer, text))
      : undefined;
  // The stored error from confirm comes first. Since an edit clears it, the live check takes over
  // again with the next keystroke. A blank insurance field shows no problem until confirm is
  // pressed, as the live check skips it.
  const shownError = error ?? typedProblem;

  // Wraps a setter so that any edit also drops the stored error; otherwise a message about the old
  // input would stay beside the new one.
  const edit = (change: (value: string) => void) => (value: string) => {
    change(value);
    setError(undefined);
  };

  // Runs from the confirm button and from the keyboard's done action on the declared value. Each
  // case either closes the sheet with details or sets an error and leaves it open with the input
  // intact.
  const submit = () => {
    switch (kind) {
      case 'inspection':
        // Notes are optional: an empty field is sent as an empty string and no check stands in the
        // way.
        onDone({ notes: text.trim() });
        return;
      case 'returnToStore': {
        // When a problem is found, the message appears and the price note stays, because that note
        // is hidden by the live insurance check alone.
        const problem = returnReasonProblem(text);
        if (problem !== undefined) setError(strings.t(problem));
        else onDone({ reason: text.trim(), store });
        return;
      }
      case 'insurance': {
        const problem = declaredValueProblem(offer, text);
        const value = readDeclaredValue(text);
        // Both the rule check and the reading must succeed. Testing `value` also narrows it to a
        // defined value for onDone, and if the reading alone fails, the general "invalid" message
        // stands in for the missing problem.
        if (problem !== undefined || value === undefined) {
          setError(declaredValueText(problem ?? 'pkg.declaredInvalid'));
        } else {
          onDone({ declaredValue: value });
        }
        return;
      }
    }
  };

  const invalid = shownError !== undefined;
  return (
    <div className={styles.sheet}>
      <PaperSheetHeader title={strings.t(texts.title)} subtitle={strings.t(texts.about)} />
      {kind === 'insurance' ? (
        <PaperField
          look="tinted"
          name={strings.t('pkg.declaredHint')}
          hint={strings.t('pkg.declaredHint')}
          icon={DollarSign}
          value={text}
          onChange={edit(setText)}
          keyboardType="amount"
          textInputAction="done"
          onSubmitted={submit}
          invalid={invalid}
          errorId={invalid ? errorId : undefined}
          testId="pkg-sheet-text"
        />
      ) : (
        <PaperTextArea
          rows={3}
          value={text}
          hint={strings.t(kind === 'returnToStore' ? 'pkg.reasonHint' : 'pkg.notesHint')}
          invalid={invalid}
          errorId={invalid ? errorId : undefined}
          testId="pkg-sheet-text"
          onChange={edit(setText)}
        />
      )}
      {kind === 'returnToStore' && (
        <PaperField
          look="tinted"
          name={strings.t('pkg.storeHint')}
          hint={strings.t('pkg.storeHint')}
          icon={Store}
          value={store}
          onChange={edit(setStore)}
          textInputAction="done"
          testId="pkg-sheet-store"
        />
      )}
      {shownError !== undefined && (
        <div id={errorId} role="alert">
          <PaperNote text={shownError} icon={Info} tone={PaperTone.danger} />
        </div>
      )}
      {typedProblem === undefined && (
        <PaperNote text={strings.f('pkg.costNote', { price })} icon={Info} tone={PaperTone.neutral} />
      )}
      <div data-testid="pkg-sheet-submit">
        <InkButton label={strings.t('pkg.confirm')} icon={Check} onPressed={submit} />
      </div>
    </div>
  );
}
