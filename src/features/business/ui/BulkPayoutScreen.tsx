/*
 * Turns pasted or imported CSV text into a batch of payments, shows it as a list, pays it and
 * keeps it on the device so that a run cut short can be resumed. Without a batch the page shows
 * the input and the offer of a kept one; setting a batch switches it to the summary, the rows and
 * the run controls. Checking parses the text and has the runner look up the recipients; paying
 * asks for leave, saves the batch and only then sends money. Runner and view share the same
 * mutable rows, so each change needs a redraw.
 */
import {
  ArrowRight,
  Banknote,
  CircleAlert,
  CircleCheck,
  FileUp,
  History,
  Hourglass,
  Play,
  RefreshCw,
  Share2,
  Table,
  User,
} from 'lucide-react';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { usePaperDialogs } from '#/app/theme/dialogs/paperDialogs';
import { InkButton, PaperTextArea, PaperTextButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperCard, PaperList, PaperNote, PaperScreen } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import { utf8Bytes } from '#/core/bytes';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { answerText, GENERAL_KEY, quietFailure } from '#/core/i18n/failureText';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import { FilePickerDeniedError } from '#/core/platform/file-picker/FilePicker';
import { proUsd } from '#/core/text/proFormat';
import { BulkBatch, type BulkRow, BulkRowState, sumOf } from '../data/BulkBatch';
import { BulkPayoutRunner } from '../data/BulkPayoutRunner';
import { BULK_MAX_ROWS, parseBulkCsv } from '../data/parseBulkCsv';
import styles from './BulkPayoutScreen.module.css';

/** The sample rows: a user handle, a phone number and an e-mail address. */
export const BULK_SAMPLE = [
  'destinatario,monto,nota',
  '@mara,25.00,Diciembre',
  '+1 555 010 0002,12.50,Transporte',
  'mara@brimvale.test,40,Bono',
].join('\n');

// The screen's words for a lost connection: its requests' and a row's that got no answer.
const WORDS = { connectionKey: 'common.noConnection' } as const;

// Any text file is read; bytes that are not UTF-8 become replacement characters instead of failing.
const UTF8 = new TextDecoder('utf-8');

/** Pays many people from a CSV text, one confirmed run at a time, and resumes a run that was cut short. */
export function BulkPayoutScreen() {
  const { strings, payApi, useAccessGate } = useAppScope();
  const toast = usePaperToast();
  const dialogs = usePaperDialogs();
  // The guest gate, as the root hands it to every page.
  const gate = useAccessGate();
  // While busy, the run controls give way to the progress bar and the stop button. Code that has
  // awaited something asks shown() before it touches state, since the page may have gone
  // meanwhile.
  const { run, busy, shown } = useRequest({ connectionKey: WORDS.connectionKey, tellBy: 'toast' });
  // Must stay the same object between renders: a new runner would rerun the effect below, whose
  // cleanup raises the stop flag and would end a run in progress.
  const runner = useMemo(() => new BulkPayoutRunner(payApi), [payApi]);
  const [text, setText] = useState('');
  const [batch, setBatch] = useState<BulkBatch>();
  // The unfinished batch found on the device, offered above the input until it is resumed or
  // replaced.
  const [offer, setOffer] = useState<BulkBatch>();
  // The runner changes the rows in place; each change draws them again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // A ref and not state, because a run in progress has to see the new value; a state variable
  // would stay as it was when the run's closure was made.
  const stop = useRef(false);

  useEffect(() => {
    // Gives undefined when there is nothing to resume, which leaves the offer hidden.
    void runner.loadSaved().then((kept) => {
      if (shown()) setOffer(kept);
    });
    return () => {
      // A run going on ends before its next row; the batch stays kept with the states reached.
      stop.current = true;
    };
  }, [runner, shown]);

  // Handed to the runner as its callback after a row changes; it may still be called when the page
  // has gone.
  const changed = () => {
    if (shown()) redraw();
  };

  const check = (source: string) => {
    const rows = parseBulkCsv(source);
    if (rows.length === 0) {
      toast(strings.t('bulk.empty'));
      return;
    }
    // The parser stops at one row past the limit, so a text of 250 rows arrives here as 201. The
    // list is refused as a whole rather than cut, so nobody is left out unnoticed.
    if (rows.length > BULK_MAX_ROWS) {
      toast(strings.f('bulk.tooMany', { n: BULK_MAX_ROWS }));
      return;
    }
    // Payment references are built from this id and the row's line, so checking the same text
    // again makes a batch with different references.
    const next = new BulkBatch(BulkBatch.newId(), rows);
    // Shown before the recipients are looked up: the rows appear at once and take their states as
    // the answers come in.
    setBatch(next);
    void run(() => runner.resolve(next, changed));
  };

  const importFile = async () => {
    let picked: Awaited<ReturnType<ReturnType<typeof platform>['filePicker']['pickText']>>;
    try {
      picked = await platform().filePicker.pickText();
    } catch (failure) {
      // A denied permission is an ordinary outcome and is not logged; the user gets the same toast
      // either way.
      if (!(failure instanceof FilePickerDeniedError)) log.warn(`The file picker failed: ${String(failure)}`);
      if (shown()) toast(strings.t('srv.generic'));
      return;
    }
    // No file was picked, or the page has gone: the text already typed stays as it is.
    if (picked === undefined || !shown()) return;
    const content = UTF8.decode(picked.bytes);
    setText(content);
    // Takes the content directly, because the text state set above is not readable until the next
    // render.
    check(content);
  };

  /** Whether the shown batch may be kept in place of an unfinished one; resuming that one shows it instead. */
  const replaceKept = async (shownBatch: BulkBatch): Promise<boolean> => {
    // Read again instead of using the offer, which is only as fresh as the page's opening and is
    // cleared once a batch is resumed.
    const kept = await runner.loadSaved();
    // Nothing is at risk when no batch is kept or when the kept one is this very batch, as in a
    // second run over its failed rows.
    if (kept === undefined || kept.id === shownBatch.id) return true;
    // Its paid rows would get new references in a new batch and could be paid twice.
    const replace = await dialogs.confirmPaperAction({
      title: strings.t('bulk.keptTitle'),
      message: strings.t('bulk.keptMessage'),
      confirmLabel: strings.t('bulk.replace'),
      cancelLabel: strings.t('bulk.resumeGo'),
      icon: History,
    });
    // The cancel button means resuming: the kept batch replaces the shown one, and the false
    // returned below ends the payment that was asked for.
    if (!replace && shown()) {
      setOffer(undefined);
      setBatch(kept);
    }
    return replace;
  };

  const pay = (shownBatch: BulkBatch) => {
    // Taken before the dialogs, for the count and the sum they show: rows of 10 and 2.5 read as 2
    // payments for $12.50.
    const payable = shownBatch.payable;
    void run(
      async () => {
        // A stop from an earlier run would otherwise still be raised and end this one before its
        // first row.
        stop.current = false;
        try {
          // Saved before any money moves, so that after a cut the same rows can be paid under the
          // same references. If the save fails, the run ends here with nobody paid.
          await runner.save(shownBatch);
        } catch (failure) {
          log.warn(`The batch could not be kept: ${String(failure)}`);
          toast(strings.t('bulk.notSaved'));
          return;
        }
        // The save has just overwritten the kept batch, so an offer of a different one would point
        // to something no longer stored.
        setOffer((kept) => (kept === undefined || kept.id === shownBatch.id ? kept : undefined));
        // The flag goes in as a function, so the runner reads its value at the time it asks and
        // not the one at the start.
        const end = await runner.pay(shownBatch, () => stop.current, changed);
        if (!shown()) return;
        haptic('mediumImpact');
        // The run can also end part way because a later save failed; rows paid until then keep
        // their state.
        if (end === 'notSaved') toast(strings.t('bulk.notSaved'));
        // A finished batch has nothing to resume, so the kept copy is cleared. Failing to clear it
        // does not undo the payments, so the user is not told.
        if (shownBatch.finished) await runner.save(undefined).catch(quietFailure);
      },
      {
        // Each step runs only if the one before gave true: the access gate, then the question
        // about a kept batch, then the amount. The page is checked again after each wait, so no
        // dialog opens over another page. Any false means that nothing is saved or paid.
        confirm: async () =>
          (await gate.allows('transfers')) &&
          shown() &&
          (await replaceKept(shownBatch)) &&
          shown() &&
          dialogs.confirmPaperAction({
            title: strings.t('bulk.confirmTitle'),
            message: strings.f('bulk.confirm', { n: payable.length, total: proUsd(sumOf(payable)) }),
            confirmLabel: strings.t('bulk.pay'),
            icon: Banknote,
          }),
      },
    );
  };

  const share = async (shownBatch: BulkBatch) => {
    // Named by the batch id, so sharing the same batch again uses the same path with its current
    // states.
    const path = `pagos-${shownBatch.id}.csv`;
    try {
      // Has to be written first: sharing takes a folder and a path, not the bytes.
      await platform().binaryFiles.write('temporary', path, utf8Bytes(shownBatch.resultsCsv));
      await platform().share.shareFile({
        folder: 'temporary',
        path,
        mimeType: 'text/csv',
        title: strings.t('bulk.title'),
      });
    } catch (failure) {
      log.warn(`The results could not be shared: ${String(failure)}`);
      if (shown()) toast(strings.t('srv.generic'));
    }
  };

  return (
    <div className={styles.page} data-testid="BulkPayoutScreen">
      <PaperScreen title={strings.t('bulk.title')} subtitle={strings.t('bulk.subtitle')}>
        {batch === undefined ? (
          <div className={styles.body}>
            {offer !== undefined && (
              <div className={styles.form}>
                <PaperNote
                  text={strings.f('bulk.resume', {
                    paid: offer.count(BulkRowState.paid),
                    n: offer.rows.length,
                  })}
                  icon={History}
                  tone={PaperTone.accent}
                />
                <div data-testid="bulk-resume">
                  <PaperTextButton
                    label={strings.t('bulk.resumeGo')}
                    icon={Play}
                    onPressed={() => {
                      // The rows are shown in their stored states, without looking up the
                      // recipients again. Clearing the offer keeps it from coming back when a new
                      // batch is started.
                      setBatch(offer);
                      setOffer(undefined);
                    }}
                  />
                </div>
              </div>
            )}
            <PaperCard>
              <div className={styles.form}>
                <PaperTextArea
                  label={strings.t('bulk.paste')}
                  hint={BULK_SAMPLE}
                  value={text}
                  onChange={setText}
                  rows={6}
                  maxRows={12}
                  resizable
                  monospace
                  keyboardType="verbatim"
                  testId="bulk-csv"
                />
                <div className={styles.fileActions}>
                  <PaperTextButton
                    label={strings.t('bulk.import')}
                    icon={FileUp}
                    onPressed={() => void importFile()}
                  />
                  <PaperTextButton
                    label={strings.t('bulk.useExample')}
                    onPressed={() => setText(BULK_SAMPLE)}
                  />
                </div>
                <div data-testid="bulk-check">
                  <InkButton
                    label={strings.t('bulk.check')}
                    icon={ArrowRight}
                    onPressed={() => check(text)}
                  />
                </div>
              </div>
            </PaperCard>
            <PaperNote text={strings.t('bulk.format')} icon={Table} tone={PaperTone.accent} />
          </div>
        ) : (
          <div className={styles.body}>
            <Summary strings={strings} batch={batch} />
            <PaperList>
              {batch.rows.map((row) => (
                <RowTile key={row.line} strings={strings} row={row} />
              ))}
            </PaperList>
            {busy ? (
              <div className={styles.runControls}>
                <div className={styles.progress} role="progressbar" aria-label={strings.t('bulk.title')}>
                  <div className={styles.progressBar} />
                </div>
                <PaperTextButton
                  label={strings.t('bulk.stop')}
                  onPressed={() => {
                    // Only raises the flag: a payment already sent is not cancelled, and its row
                    // still gets its result.
                    stop.current = true;
                  }}
                />
              </div>
            ) : (
              <div className={styles.runControls}>
                {batch.payable.length > 0 && (
                  <div data-testid="bulk-pay">
                    <InkButton
                      label={strings.f('bulk.payN', { n: batch.payable.length })}
                      icon={Banknote}
                      onPressed={() => pay(batch)}
                    />
                  </div>
                )}
                {batch.count(BulkRowState.paid) > 0 && (
                  <button
                    type="button"
                    className={styles.outlined}
                    data-testid="bulk-export"
                    onClick={() => void share(batch)}
                  >
                    <Share2 size={18} aria-hidden />
                    <span>{strings.t('bulk.export')}</span>
                  </button>
                )}
                <PaperTextButton label={strings.t('bulk.newBatch')} onPressed={() => setBatch(undefined)} />
              </div>
            )}
          </div>
        )}
      </PaperScreen>
    </div>
  );
}

/**
 * The batch's figures, counted anew at each redraw because the rows change in place.
 */
function Summary({ strings, batch }: Readonly<{ strings: AppStrings; batch: BulkBatch }>) {
  // Invalid rows cannot be paid, so they are taken off the number to reach: 3 rows with 2 invalid
  // and none paid read "0/1".
  const invalid = batch.count(BulkRowState.invalid);
  return (
    <div data-testid="bulk-summary">
      <PaperCard>
        <div className={styles.summary}>
          <Figure caption={strings.t('bulk.total')} value={proUsd(batch.total)} />
          <Figure
            caption={strings.t('bulk.paid')}
            value={`${batch.count(BulkRowState.paid)}/${batch.rows.length - invalid}`}
            color="var(--paper-teal)"
          />
          <Figure
            caption={strings.t('bulk.invalid')}
            value={String(invalid)}
            color={invalid > 0 ? 'var(--paper-danger)' : undefined}
          />
        </div>
      </PaperCard>
    </div>
  );
}

/**
 * One captioned number; without a color the style sheet's own applies.
 */
function Figure({ caption, value, color }: Readonly<{ caption: string; value: string; color?: string }>) {
  return (
    <div className={styles.figure}>
      <span className={styles.caption}>{caption}</span>
      <span className={styles.value} style={color === undefined ? undefined : { color }}>
        {value}
      </span>
    </div>
  );
}

/**
 * RowTile looks a row's state up here with no fallback, so a new state needs an entry. A failed
 * row has the retry icon because it can be paid again, unlike an invalid one.
 */
const STATE_LOOKS = {
  [BulkRowState.pending]: { icon: Hourglass, color: 'var(--paper-muted)' },
  [BulkRowState.ready]: { icon: User, color: 'var(--paper-ink)' },
  [BulkRowState.invalid]: { icon: CircleAlert, color: 'var(--paper-danger)' },
  [BulkRowState.paid]: { icon: CircleCheck, color: 'var(--paper-teal)' },
  [BulkRowState.failed]: { icon: RefreshCw, color: 'var(--paper-danger)' },
} as const;

/**
 * The left side must match the words written into a row's error, such as "to" and "amount" from
 * parseBulkCsv. A word without an entry here would be treated as a server message.
 */
const ERROR_KEYS = {
  to: 'bulk.err.to',
  amount: 'bulk.err.amount',
  notFound: 'bulk.err.notFound',
  network: WORDS.connectionKey,
} as const;

/** What a row's second line says: its problem, or its name and note. */
export function rowDetail(strings: AppStrings, row: BulkRow): string {
  // The error takes the whole line, so a failed row for Ana with the note "rent" shows only what
  // went wrong.
  if (row.error !== undefined) {
    // The row's own checks keep a key; anything else is the server's message.
    return row.error in ERROR_KEYS
      ? strings.t(ERROR_KEYS[row.error as keyof typeof ERROR_KEYS])
      : answerText(strings, { message: row.error }, GENERAL_KEY);
  }
  // Empty parts are dropped before joining, so a note without a name reads "rent" and not " ·
  // rent". With neither, the result is empty and RowTile leaves the line out.
  return [row.name, row.note].filter((part) => part !== undefined && part !== '').join(' · ');
}

/**
 * Do not wrap this in React.memo: the runner changes the same row object in place, so the props
 * would compare equal and the tile would keep its old state.
 */
function RowTile({ strings, row }: Readonly<{ strings: AppStrings; row: BulkRow }>) {
  const look = STATE_LOOKS[row.state];
  const detail = rowDetail(strings, row);
  return (
    <div className={styles.tile} data-testid={`bulk-row-${row.line}`} data-state={row.state}>
      <span className={styles.tileIcon}>
        <look.icon size={22} color={look.color} aria-hidden />
      </span>
      <div className={styles.tileText}>
        <div className={styles.recipient}>{row.to}</div>
        {detail !== '' && <div className={styles.detail}>{detail}</div>}
      </div>
      <span className={styles.amount}>{row.amount === undefined ? '—' : proUsd(row.amount)}</span>
    </div>
  );
}
