/*
 * Shows the form that opens a locker and sends it to the call for its destination. Two tables
 * describe the fields, and one helper turns a row of either into an input, with the values held in
 * a single state object keyed by field name. The profile is read when the page appears and merged
 * into that state. Submitting checks the values first: a problem goes to the banner and the
 * fields, while a good form is sent and ends in an error or in a toast and the closing of the
 * page.
 */
import {
  Building2,
  Home,
  Info,
  Landmark,
  Mail,
  MapPin,
  Phone,
  SquarePlus,
  Tag,
  User,
  UserRound,
} from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { dismissKeyboard } from '#/app/DismissKeyboardOnTap';
import { useRoute } from '#/app/navigation/NavigatorContext';
import {
  InkButton,
  type PaperAutofillHint,
  PaperErrorBanner,
  PaperField,
  type PaperKeyboardType,
  type PaperTextInputAction,
} from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperCard, PaperNote, PaperScreen, PaperSectionHeader } from '#/app/theme/surfaces';
import { useRequest } from '#/app/ui/useRequest';
import type { TextKey } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import { platform } from '#/core/platform/currentPlatform';
import type { LockerDestination } from '../data/LockerDestination';
import {
  cubaLockerRequest,
  deviceCountry,
  EMPTY_LOCKER_FORM,
  type LockerFormField,
  lockerFormProblem,
  prefilledLockerForm,
} from '../data/lockerForm';
import styles from './shipping.module.css';

type Props = {
  readonly destination: LockerDestination;
};

/**
 * One row of the field tables. The name ties the input to its value in the form state, its label
 * in LABELS, its error mark and its test id.
 */
type FieldSpec = {
  readonly name: LockerFormField;
  readonly label: TextKey;
  /**
   * A text key or a sample shown as written. The type does not keep the two apart, so the "ship."
   * prefix decides when the field is drawn; a sample must not start with it.
   */
  readonly hint: TextKey | string;
  readonly icon: typeof User;
  readonly keyboard: PaperKeyboardType;
  readonly autofill?: PaperAutofillHint;
};

// Sample values as hints, the way a person would write them.
const HOLDER: readonly FieldSpec[] = [
  {
    name: 'name',
    label: 'ship.createName',
    hint: 'Ana',
    icon: User,
    keyboard: 'name',
    autofill: 'givenName',
  },
  {
    name: 'lastName',
    label: 'ship.createLastName',
    hint: 'Pérez',
    icon: UserRound,
    keyboard: 'name',
    autofill: 'familyName',
  },
  {
    name: 'email',
    label: 'ship.createEmail',
    hint: 'ana@example.com',
    icon: Mail,
    keyboard: 'email',
    autofill: 'email',
  },
];

/**
 * Drawn for Cuba alone, in this order. The postal code has to stay at the end, because the screen
 * names it as the field whose action key submits.
 */
const DELIVERY: readonly FieldSpec[] = [
  {
    name: 'phone',
    label: 'ship.createPhone',
    hint: '+53 5 123 4567',
    icon: Phone,
    keyboard: 'phone',
    autofill: 'telephoneNumber',
  },
  {
    name: 'nickname',
    label: 'ship.createNickname',
    hint: 'ship.createNicknameHint',
    icon: Tag,
    keyboard: 'text',
  },
  {
    name: 'street',
    label: 'ship.createStreet',
    hint: 'Calle 23 #100',
    icon: Home,
    keyboard: 'text',
    autofill: 'streetAddressLine1',
  },
  {
    name: 'city',
    label: 'ship.createCity',
    hint: 'La Habana',
    icon: Building2,
    keyboard: 'text',
    autofill: 'addressCity',
  },
  {
    name: 'province',
    label: 'ship.createProvince',
    hint: 'La Habana',
    icon: Landmark,
    keyboard: 'text',
    autofill: 'addressState',
  },
  {
    name: 'postalCode',
    label: 'ship.createPostalCode',
    hint: '10400',
    icon: MapPin,
    keyboard: 'number',
    autofill: 'postalCode',
  },
];

/**
 * Object.fromEntries loses the exact keys, hence the cast. The compiler therefore does not notice
 * a form field that is missing from both tables, and its label would be undefined in the error
 * text.
 */
const LABELS = Object.fromEntries([...HOLDER, ...DELIVERY].map((spec) => [spec.name, spec.label])) as Record<
  LockerFormField,
  TextKey
>;

/**
 * Indexed by the destination, so a new destination needs an entry here. The const assertion keeps
 * the values as literal keys, which strings.t can take.
 */
const TEXTS = {
  cuba: { title: 'ship.createCubaTitle', subtitle: 'ship.createCubaSubtitle', note: 'ship.createCubaNote' },
  suriname: {
    title: 'ship.createSurinameTitle',
    subtitle: 'ship.createSurinameSubtitle',
    note: 'ship.createSurinameNote',
  },
} as const;

/**
 * Opens a locker for one destination: the holder for either, and the delivery address in Cuba for a Cuba
 * locker. Closes with true once the locker is open.
 */
export function CreateLockerScreen({ destination }: Readonly<Props>) {
  const { strings, shippingApi, profileApi } = useAppScope();
  const route = useRoute<boolean>();
  const toast = usePaperToast();
  // The type argument names the fields an error can be pinned to; setError and request.field below
  // use the same names.
  const request = useRequest<LockerFormField>({ connectionKey: 'common.noConnection' });
  const { shown, busy, error, setError, run, fail, banner } = request;
  const [fields, setFields] = useState(EMPTY_LOCKER_FORM);
  const cuba = destination === 'cuba';
  const texts = TEXTS[destination];

  useEffect(() => {
    // The form works without the profile: a failed read leaves the fields to the user.
    profileApi
      .getMe()
      .then((result) => {
        const profile = result.data;
        // Asked after the wait, before the state is touched. A refused or empty answer leaves the
        // fields as they are.
        if (!shown() || !result.ok || profile === undefined) return;
        // The updater merges into the fields as they stand when the answer arrives; the `fields`
        // seen by the effect would be the empty form, and text typed meanwhile would be lost.
        setFields((current) => prefilledLockerForm(current, profile, destination));
      })
      .catch(quietFailure);
  }, [profileApi, destination, shown]);

  const submit = () => {
    dismissKeyboard();
    // Checked before run, so a form with a problem sends no request.
    const problem = lockerFormProblem(fields, destination);
    if (problem !== undefined) {
      // The blank fields are named as well as ringed, so the one to fill in is found below the fold too.
      const text =
        problem.key === 'ship.createMissing'
          ? strings.f('ship.createMissing', {
              fields: problem.fields.map((name) => strings.t(LABELS[name])).join(', '),
            })
          : strings.t(problem.key);
      // The fields go along with the text so that each can be marked. With just the postal code
      // blank, the banner reads "Fill in every required field: Postal code."
      setError(text, problem.fields);
      return;
    }
    // The promise is deliberately not awaited, as submit serves as a plain event handler; the
    // steps that need the answer sit inside the callback.
    void run(async () => {
      // The Cuba call takes one request object built from all the fields. The Suriname call takes
      // the three holder values, trimmed here, and a country worked out from the device's
      // preferred locales.
      const result = cuba
        ? await shippingApi.createCubaLocker(cubaLockerRequest(fields))
        : await shippingApi.createSurinameLocker(
            fields.name.trim(),
            fields.lastName.trim(),
            fields.email.trim(),
            deviceCountry(platform().locale.preferredLocales()),
          );
      // Asked again after the wait, before a toast, an error or the pop.
      if (!shown()) return;
      if (!result.ok) {
        // Leaves before the pop, so the page stays open with the entries as typed.
        fail(result, 'ship.createError');
        return;
      }
      toast(strings.t('ship.createDone'));
      // The true tells the opener that a locker was opened; the route's boolean result stands for
      // this.
      route.pop(true);
    });
  };

  // The last field drawn: without the delivery section the form ends at the e-mail.
  const last = cuba ? 'postalCode' : 'email';
  // Called as a plain function from map and not used as a component: a component defined here
  // would be a new type at each render, and React would remount the inputs and drop the focus
  // while typing.
  const field = (spec: FieldSpec) => {
    // In the Cuba form the e-mail gets "next" and the postal code "done"; in the Suriname form the
    // e-mail gets "done". Only the "done" field receives submit.
    const action: PaperTextInputAction = spec.name === last ? 'done' : 'next';
    return (
      <PaperField
        key={spec.name}
        look="plain"
        label={strings.t(spec.label)}
        hint={spec.hint.startsWith('ship.') ? strings.t(spec.hint as TextKey) : spec.hint}
        icon={spec.icon}
        value={fields[spec.name]}
        onChange={(text) => setFields((current) => ({ ...current, [spec.name]: text }))}
        enabled={!busy}
        keyboardType={spec.keyboard}
        textInputAction={action}
        autofillHints={spec.autofill === undefined ? undefined : [spec.autofill]}
        onSubmitted={action === 'done' ? submit : undefined}
        testId={`create-locker-${spec.name}`}
        {...request.field(spec.name)}
      />
    );
  };

  // While a request runs, the fields are disabled and the button has no handler, so neither starts
  // a second one.
  return (
    <div className={styles.page} data-testid="CreateLockerScreen">
      <PaperScreen title={strings.t(texts.title)} subtitle={strings.t(texts.subtitle)}>
        <div className={styles.body}>
          <section className={styles.group}>
            <PaperSectionHeader title={strings.t('ship.createHolder')} />
            <PaperCard insets={{ top: 14, right: 14, bottom: 14, left: 14 }}>
              <div className={styles.group}>{HOLDER.map(field)}</div>
            </PaperCard>
          </section>
          {cuba && (
            <section className={styles.group}>
              <PaperSectionHeader title={strings.t('ship.createDelivery')} />
              <PaperCard insets={{ top: 14, right: 14, bottom: 14, left: 14 }}>
                <div className={styles.group}>{DELIVERY.map(field)}</div>
              </PaperCard>
            </section>
          )}
          <PaperErrorBanner message={error} {...banner} />
          <InkButton
            label={strings.t(busy ? 'ship.creating' : 'ship.createButton')}
            icon={SquarePlus}
            loading={busy}
            onPressed={busy ? undefined : submit}
          />
          <PaperNote text={strings.t(texts.note)} icon={Info} tone={PaperTone.accent} />
        </div>
      </PaperScreen>
    </div>
  );
}
