/*
 * Draws the tags and the receipt photo of one operation, and turns each tap or submitted text into
 * a change of the shared `OperationNotes` store. The note itself is never copied into component
 * state: an edit goes to the store, the store's notice renders the section again, and that render
 * reads the note anew. What the section holds itself is the tag text not yet submitted and a flag
 * for a receipt pick under way. A failed edit or pick ends in the debug log and shows nothing on
 * the screen.
 */
import { ImageOff, Receipt, RefreshCw, Tag, Trash2, X } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { PaperField } from '#/app/theme/inputs/PaperField';
import pressable from '#/app/theme/pressable.module.css';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import { useListenable } from '#/core/useListenable';
import { OperationNotes } from '../data/OperationNotes';
import styles from './OperationNotesSection.module.css';
import { showReceiptSource } from './showReceiptSource';
import { showReceiptViewer } from './showReceiptViewer';
import { useReceiptPhoto } from './useReceiptPhoto';

/** Suggestions offered beside a note's own tags: the most used ones it does not carry. */
const SUGGESTIONS = 6;

/** How a receipt is picked: no larger than the picker's 1600 × 1600, compressed at 75. */
const RECEIPT_PICK = { maxWidth: 1600, maxHeight: 1600, quality: 75 } as const;

type Props = {
  operationId: string;
};

/** The user's tags and receipt photo of one operation, edited in place; kept on this device only. */
export function OperationNotesSection({ operationId }: Readonly<Props>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const notes = OperationNotes.instance;
  // The note and `allTags` are read from the store during render, so without this subscription an
  // edit would stay unseen until something else rendered the section.
  useListenable(notes);
  const [draft, setDraft] = useState('');
  // A ref rather than state: it must change within the click itself, before React renders again,
  // and nothing drawn depends on it.
  const attaching = useRef(false);
  const headingId = useId();

  // Also asked by the root at start; the first ask reads, every later one waits for that read.
  useEffect(() => {
    void OperationNotes.instance.load();
  }, []);

  const note = notes.of(operationId);
  // With a and b on the note and a, b, c, d in `allTags`, c and d are offered, in the order of
  // `allTags`. The cut comes after the filter, so the note's own tags take up none of the places.
  const suggestions = notes.allTags.filter((tag) => !note.tags.includes(tag)).slice(0, SUGGESTIONS);
  // The markup tells three cases apart: undefined leaves the photo button empty, 'missing' puts an
  // icon that opens nothing in its place, and any other value is the image's source. `photoBroken`
  // runs when the browser cannot show that source.
  const [photo, photoBroken] = useReceiptPhoto(notes, note.receiptPath);

  // Receives the promise of a change already started and catches its rejection, which would
  // otherwise go unhandled, as no click handler awaits it. The log gets the error's name but not
  // its message.
  const edit = (change: Promise<void>) => {
    change.catch((failure: unknown) => {
      log.debug(`Changing a note failed: ${failure instanceof Error ? failure.name : 'error'}`);
    });
  };
  const submit = () => {
    edit(notes.addTag(operationId, draft));
    // Does not wait for the store: the field is ready for the next tag at once, and an add that
    // fails does not bring the text back.
    setDraft('');
  };
  // Serves both the first receipt and its replacement. The source is asked first, then the picker,
  // and the store is touched last, so leaving either step with undefined keeps the present
  // receipt.
  const attach = async () => {
    if (attaching.current) return;
    // Set before the first await, so a second tap made while the source dialog or the picker is
    // open returns at the check above.
    attaching.current = true;
    try {
      const source = await showReceiptSource({ navigator, strings });
      if (source === undefined) return;
      const image = await platform().imagePicker.pick({ source, ...RECEIPT_PICK });
      if (image !== undefined) await notes.setReceipt(operationId, image);
    } catch (failure) {
      // The note is as it was; the section says nothing, and the user can try again.
      log.debug(`Attaching a receipt failed: ${failure instanceof Error ? failure.name : 'error'}`);
    } finally {
      // Also reached by the early return of a cancelled choice; without it one cancel would leave
      // both receipt buttons dead until the section is mounted again.
      attaching.current = false;
    }
  };
  const view = () => {
    if (note.receiptPath === undefined) return;
    void showReceiptViewer({ navigator, strings }, notes, note.receiptPath);
  };

  return (
    <section className={styles.panel} data-testid="op-notes" aria-labelledby={headingId}>
      <h3 id={headingId} className={styles.heading}>
        {strings.t('tags.title').toUpperCase()}
      </h3>
      {(note.tags.length > 0 || suggestions.length > 0) && (
        <ul className={styles.chips}>
          {note.tags.map((tag) => (
            <li key={tag} className={styles.chip} data-testid={`tag-${tag}`}>
              <span className={styles.chipText}>#{tag}</span>
              <button
                type="button"
                className={`${pressable.ripple} ${styles.chipRemove}`}
                aria-label={strings.f('tags.remove', { tag: `#${tag}` })}
                onClick={() => edit(notes.removeTag(operationId, tag))}
              >
                <X size={14} aria-hidden />
              </button>
            </li>
          ))}
          {suggestions.map((tag) => (
            <li key={`+${tag}`}>
              <button
                type="button"
                className={`${pressable.ripple} ${styles.suggestion}`}
                onClick={() => edit(notes.addTag(operationId, tag))}
              >
                + #{tag}
              </button>
            </li>
          ))}
        </ul>
      )}
      <PaperField
        look="tinted"
        tall={false}
        icon={Tag}
        hint={strings.t('tags.hint')}
        value={draft}
        onChange={setDraft}
        enterKeyHint="done"
        autoComplete="off"
        onSubmitted={submit}
        testId="tag-input"
      />
      <hr className={styles.divider} />
      {note.receiptPath === undefined ? (
        <button
          type="button"
          className={`${pressable.ripple} ${styles.textButton}`}
          data-testid="receipt-attach"
          onClick={() => void attach()}
        >
          <Receipt size={18} aria-hidden />
          <span>{strings.t('rcpt.attach')}</span>
        </button>
      ) : (
        <div className={styles.receipt}>
          {photo === 'missing' ? (
            <div
              className={styles.photo}
              data-testid="receipt-photo"
              role="img"
              aria-label={strings.t('rcpt.missing')}
            >
              <ImageOff size={28} aria-hidden />
            </div>
          ) : (
            <button
              type="button"
              className={`${pressable.ripple} ${styles.photo}`}
              data-testid="receipt-photo"
              aria-label={strings.t('rcpt.photo')}
              onClick={view}
            >
              {photo !== undefined && (
                <img className={styles.image} src={photo} alt="" onError={photoBroken} />
              )}
            </button>
          )}
          <div className={styles.receiptActions}>
            <button
              type="button"
              className={`${pressable.ripple} ${styles.textButton}`}
              onClick={() => void attach()}
            >
              <RefreshCw size={16} aria-hidden />
              <span>{strings.t('rcpt.replace')}</span>
            </button>
            <button
              type="button"
              className={`${pressable.ripple} ${styles.textButton} ${styles.danger}`}
              data-testid="receipt-remove"
              onClick={() => edit(notes.removeReceipt(operationId))}
            >
              <Trash2 size={16} aria-hidden />
              <span>{strings.t('rcpt.remove')}</span>
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
