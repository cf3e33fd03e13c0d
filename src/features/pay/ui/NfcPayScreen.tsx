/*
 * Keeps reader mode on while waiting for a payee's phone and passes a valid payment request to the
 * confirmation page. `start` asks for the NFC status and switches reading on; payloads and read
 * errors then arrive through subscriptions made once on mounting. An accepted payload stops the
 * reader and sets `handled`, which silences further events until the confirmation closes. A paid
 * result closes this page too, while an unpaid one clears the mark and starts over. `State` turns
 * status, reading and error into what the user sees.
 */
import { Nfc, Settings, TriangleAlert } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote, PaperScreen } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useStillShown } from '#/app/ui/useStillShown';
import { platform } from '#/core/platform/currentPlatform';
import { NFC_NOT_CORVAN, NfcPay, type NfcStatus } from '../data/NfcPay';
import { PayChannel } from '../data/PayChannel';
import { PayRequest } from '../data/PayRequest';
import styles from './NfcPayScreen.module.css';
import { NfcPulse } from './NfcPulse';

/**
 * These are string keys, passed straight to `strings.t`.
 */
type ReadError = 'p2p.nfcNotCorvan' | 'p2p.nfcHoldStill';

/**
 * The payer's side of a phone tap: reader mode waits for the payee's phone, reads its payment request and
 * opens the pay confirmation. Closes with true once a payment was made.
 */
export function NfcPayScreen() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  const shown = useStillShown();
  const [nfc] = useState(() => NfcPay.instance);
  // Stays `undefined` until the first answer, which `State` shows as starting up rather than as a
  // fault.
  const [status, setStatus] = useState<NfcStatus>();
  const [reading, setReading] = useState(false);
  const [error, setError] = useState<ReadError>();
  // A ref, because a second payload can arrive before a render; state would still read as false in
  // that handler.
  const handled = useRef(false);

  const start = async () => {
    const answer = await nfc.status();
    // Reading is requested only when NFC is both present and on; otherwise `reading` becomes false
    // without a call to the reader.
    const started = answer.supported && answer.enabled ? await nfc.startReading() : false;
    if (!shown()) return;
    setStatus(answer);
    setReading(started);
  };

  const onPayload = async (text: string) => {
    if (handled.current) return;
    const request = PayRequest.parse(text);
    // A foreign payload leaves `handled` false and the reader running, so the next tap works
    // without a restart.
    if (request === undefined) {
      setError('p2p.nfcNotCorvan');
      return;
    }
    // Must come before the first await: two quick payloads would otherwise both get past the check
    // above and open two confirmations.
    handled.current = true;
    haptic('heavyImpact');
    await nfc.stopReading();
    if (!shown()) return;
    // Waits until the confirmation closes and yields the value it was popped with; leaving it
    // without paying gives something other than `true`.
    const paid = await openPage(navigator, 'payConfirm', request, PayChannel.nfc);
    if (!shown()) return;
    if (paid === true) {
      route.pop(true);
      return;
    }
    // Cleared before restarting, so payloads of the new reading session are accepted. An error
    // from before the confirmation goes too, and the tip returns.
    handled.current = false;
    setError(undefined);
    await start();
  };

  const onError = (code: string) => {
    if (!shown() || handled.current) return;
    setError(code === NFC_NOT_CORVAN ? 'p2p.nfcNotCorvan' : 'p2p.nfcHoldStill');
  };

  // The effect below subscribes once, so it would keep the handlers of the first render. Going
  // through this ref, refreshed on each render, it calls the current ones.
  const latest = useRef({ start, onPayload, onError });
  latest.current = { start, onPayload, onError };

  // Subscribes before starting the reader, so an early payload finds a listener. Cleanup releases
  // the listeners first, then switches reader mode off.
  useEffect(() => {
    const releases = [
      platform().lifecycle.onResume(() => {
        // Coming back to the app while the confirmation is open must not switch the reader on
        // beneath it. Otherwise the status is read afresh, which picks up NFC turned on in the
        // settings.
        if (!handled.current) void latest.current.start();
      }),
      nfc.payloads.add((text) => void latest.current.onPayload(text)),
      nfc.errors.add((code) => latest.current.onError(code)),
    ];
    void latest.current.start();
    return () => {
      for (const release of releases) release();
      void nfc.stopReading();
    };
  }, [nfc]);

  return (
    <div className={styles.page} data-testid="NfcPayScreen" data-reading={reading || undefined}>
      <PaperScreen title={strings.t('p2p.nfcPayTitle')} subtitle={strings.t('p2p.nfcPaySub')}>
        <div className={styles.body}>
          <div className={styles.pulse}>
            <NfcPulse size={210} active={reading} icon={Nfc} />
          </div>
          <State
            status={status}
            reading={reading}
            error={error}
            onOpenSettings={() => void nfc.openSettings()}
          />
        </div>
      </PaperScreen>
    </div>
  );
}

type StateProps = {
  status: NfcStatus | undefined;
  reading: boolean;
  error: ReadError | undefined;
  onOpenSettings: () => void;
};

function State({ status, reading, error, onOpenSettings }: Readonly<StateProps>) {
  const { strings } = useAppScope();
  // Asked before `enabled`: a phone without NFC can report both as false, and telling its user to
  // turn NFC on would lead nowhere.
  if (status !== undefined && !status.supported) {
    return <PaperNote text={strings.t('p2p.nfcUnsupported')} icon={TriangleAlert} tone={PaperTone.danger} />;
  }
  if (status !== undefined && !status.enabled) {
    return (
      <div className={styles.off}>
        <PaperNote text={strings.t('p2p.nfcOff')} icon={TriangleAlert} tone={PaperTone.danger} />
        <InkButton label={strings.t('p2p.nfcOpenSettings')} icon={Settings} onPressed={onOpenSettings} />
      </div>
    );
  }
  // Also covers the time before the status is known. An error takes the place of the tip only; the
  // heading goes on telling whether the reader is on.
  return (
    <div className={styles.waiting} role="status">
      <h2 className={styles.heading}>{strings.t(reading ? 'p2p.nfcListening' : 'p2p.nfcStarting')}</h2>
      <p className={error === undefined ? styles.tip : styles.error}>{strings.t(error ?? 'p2p.nfcTip')}</p>
    </div>
  );
}
