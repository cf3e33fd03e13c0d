/*
 * Shows a button that has to be held down, and runs the panic action once the hold completes. The
 * screen moves one way through three states: idle, running and reported. While idle, presses from
 * HoldButton feed the hold hook, whose value fills the ring and whose completion calls run. While
 * running, the ring spins and further presses start nothing. Once PanicRunner answers, ReportCard
 * takes the button's place and can open the support ticket.
 */
import { CircleCheck, TicketCheck } from 'lucide-react';
import { type KeyboardEvent, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { useMaybePreferences } from '#/app/preferences/PreferencesScope';
import { InkButton } from '#/app/theme/inputs';
import { PaperCard, PaperScreen } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useStillShown } from '#/app/ui/useStillShown';
import { type PanicReport, PanicRunner, panicTicketText } from '../data/PanicRunner';
import styles from './PanicScreen.module.css';
import { useHoldProgress } from './useHoldProgress';

type Props = {
  /** How long the button must be held; every opener passes 2 s. */
  readonly holdSeconds: number;
};

/**
 * The translation keys also serve as React list keys, so each one may appear only once.
 */
const STEPS = ['panic.step1', 'panic.step2', 'panic.step3', 'panic.step4'] as const;
const RING_RADIUS = 46;
/**
 * The circumference, about 289.03. The dash is one full circumference long, and its offset hides
 * the part not yet reached: value 0 gives offset 289.03 and an empty ring, 0.25 gives 216.77 and a
 * quarter arc. The running state draws that same fixed quarter arc.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The panic action: hold the button, and every card pauses, other sessions end, balances hide, support hears. */
export function PanicScreen({ holdSeconds }: Readonly<Props>) {
  const scope = useAppScope();
  const { strings } = scope;
  const navigator = useNavigator();
  const preferences = useMaybePreferences();
  const shown = useStillShown();
  // With report, this gives the screen's state: both unset is idle, running is in progress, and a
  // report is final because nothing here clears it.
  const [running, setRunning] = useState(false);
  const [report, setReport] = useState<PanicReport>();

  const run = async () => {
    // Allows one run per mounted screen, since a second would open with the first still going or
    // already reported.
    if (running || report !== undefined) return;
    haptic('heavyImpact');
    setRunning(true);
    const runner = new PanicRunner(scope.operationsApi, scope.authApi, scope.supportApi, preferences);
    const result = await runner.run({
      subject: strings.t('panic.ticketSubject'),
      // Called by the runner with what has been done, so the text describes actual results and
      // carries the time it was written, not the time the hold began.
      ticketText: (done) => panicTicketText(strings, done, new Date()),
      language: strings.language,
    });
    // A run outlives its screen; a closed screen drops the report.
    if (!shown()) return;
    setRunning(false);
    // Setting the report swaps the hold button for the report card.
    setReport(result);
  };
  // The hook counts in milliseconds, so 2 s becomes 2000. The last argument is true only while
  // idle, which keeps a hold from counting during a run or after it.
  const hold = useHoldProgress(holdSeconds * 1000, () => void run(), !running && report === undefined);

  return (
    <div data-testid="PanicScreen" className={styles.page}>
      <PaperScreen title={strings.t('panic.title')} subtitle={strings.t('panic.intro')}>
        <ul className={styles.steps}>
          {STEPS.map((key) => (
            <li key={key} className={styles.step}>
              <CircleCheck className={styles.check} size={20} aria-hidden />
              <span>{strings.t(key)}</span>
            </li>
          ))}
        </ul>
        {report === undefined ? (
          <HoldButton
            value={hold.value}
            running={running}
            label={strings.t(running ? 'panic.working' : 'panic.hold')}
            onPress={hold.press}
            onRelease={hold.release}
          />
        ) : (
          <ReportCard
            report={report}
            openTicket={(id) =>
              void openPage(navigator, 'ticketDetail', id, strings.t('panic.ticketSubject'))
            }
          />
        )}
      </PaperScreen>
    </div>
  );
}

type HoldProps = {
  /**
   * Hold progress as a fraction from 0 to 1; the ring's dash offset is computed from it.
   */
  readonly value: number;
  readonly running: boolean;
  readonly label: string;
  readonly onPress: () => void;
  readonly onRelease: () => void;
};

/**
 * Keeps no state of its own: it turns pointer, keyboard and focus events into onPress and
 * onRelease. Losing focus also releases, because the keyup of a held key would then go to another
 * element. While running it is marked aria-disabled rather than disabled, so it stays focusable.
 */
function HoldButton({ value, running, label, onPress, onRelease }: Readonly<HoldProps>) {
  // Space or Enter held down stands for the finger, so the keyboard can hold the button too.
  const keyDown = (event: KeyboardEvent) => {
    // A held key keeps sending keydown events with repeat set; only the first may count as a
    // press.
    if ((event.key === ' ' || event.key === 'Enter') && !event.repeat) {
      event.preventDefault();
      onPress();
    }
  };
  const keyUp = (event: KeyboardEvent) => {
    if (event.key === ' ' || event.key === 'Enter') onRelease();
  };
  return (
    <div className={styles.holdArea}>
      <button
        type="button"
        className={styles.hold}
        data-testid="panic-hold"
        aria-busy={running}
        aria-disabled={running}
        onPointerDown={(event) => {
          // Capture sends the later pointerup here even when the finger has slid off the button,
          // so the release is not missed. The optional call skips environments without the method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          onPress();
        }}
        onPointerUp={onRelease}
        onPointerCancel={onRelease}
        onKeyDown={keyDown}
        onKeyUp={keyUp}
        onBlur={onRelease}
        onContextMenu={(event) => event.preventDefault()}
      >
        <svg className={running ? styles.spinning : styles.ring} viewBox="0 0 100 100" aria-hidden>
          <circle className={styles.track} cx="50" cy="50" r={RING_RADIUS} />
          <circle
            className={styles.progress}
            cx="50"
            cy="50"
            r={RING_RADIUS}
            strokeDasharray={RING_LENGTH}
            strokeDashoffset={RING_LENGTH * (1 - (running ? 0.25 : value))}
            data-testid="panic-ring"
            data-value={running ? 'running' : value.toFixed(2)}
          />
        </svg>
        <span className={styles.disc}>
          <span className={styles.holdLabel}>{label}</span>
        </span>
      </button>
    </div>
  );
}

type ReportProps = {
  readonly report: PanicReport;
  /**
   * Called only from the button that is drawn when the report has a ticket id.
   */
  readonly openTicket: (id: number) => void;
};

function ReportCard({ report, openTicket }: Readonly<ReportProps>) {
  const { strings } = useAppScope();
  // Failed cards or failed sessions change the title: 3 paused and 1 failed is partial. Balances
  // left visible or a missing ticket id do not; they only leave out their own line or button.
  const partial = report.failed > 0 || report.sessionsFailed;
  // A local constant keeps its narrowed type inside the onPressed closure, where a check on
  // report.ticketId would not carry over.
  const { ticketId } = report;
  return (
    <PaperCard>
      <section className={styles.report} data-testid="panic-report" aria-live="polite">
        <h2 className={styles.reportTitle}>
          {strings.t(partial ? 'panic.partialTitle' : 'panic.doneTitle')}
        </h2>
        <p>{strings.f('panic.resultCards', { n: report.paused })}</p>
        {report.failed > 0 && <p className={styles.failed}>{strings.t('panic.resultCardsFailed')}</p>}
        <p>{strings.f('panic.resultSessions', { n: report.revoked })}</p>
        {report.sessionsFailed && <p className={styles.failed}>{strings.t('panic.resultSessionsFailed')}</p>}
        {report.balancesHidden && <p>{strings.t('panic.resultHidden')}</p>}
        <p className={styles.next}>{strings.t('panic.next')}</p>
        {ticketId !== undefined && (
          <InkButton
            label={strings.f('panic.openTicket', { id: ticketId })}
            icon={TicketCheck}
            height={52}
            onPressed={() => openTicket(ticketId)}
          />
        )}
      </section>
    </PaperCard>
  );
}
