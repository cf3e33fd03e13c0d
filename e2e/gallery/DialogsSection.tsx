/*
 * Opens each of the shared dialogs from its own button and prints what its promise resolved to.
 * The hook supplies the dialog functions, and a small wrapper writes "open" to the readout, waits
 * for the dialog, then writes the described result. The four buttons share that one readout, so it
 * shows only the latest update.
 */
import { Trash2 } from 'lucide-react';
import { useState } from 'react';
import { InkButton } from '#/app/theme/inputs';
import { usePaperDialogs } from '../../src/app/theme/dialogs';
import styles from './Gallery.module.css';
import { GalleryDemo, GallerySection } from './GallerySection';

/** How a dialog's resolved value reads: quotes keep a typed blank visible. */
function describe(value: unknown): string {
  // Kept apart from the line below, which would print the word "undefined".
  if (value === undefined) return 'nothing';
  // Strings are quoted and other values are not, so the text "true" and the boolean true stay
  // distinct in the readout.
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

export function DialogsSection() {
  const dialogs = usePaperDialogs();
  const [result, setResult] = useState('none yet');
  // Takes the opener as a function so that the dialog appears on the press and not while the
  // section renders. The name tells the dialogs apart in the shared readout.
  const run = (name: string, open: () => Promise<unknown>) => async () => {
    setResult(`${name}: open`);
    // The await is evaluated before setResult is called, so "confirm: open" stays until the dialog
    // settles; a result of true then gives "confirm: true".
    setResult(`${name}: ${describe(await open())}`);
  };
  return (
    <GallerySection family="dialogs" title="Dialogs">
      <GalleryDemo title="Shared dialogs">
        <InkButton
          label="Delete the vault"
          light
          onPressed={run('confirm', () =>
            dialogs.confirmPaperAction({
              title: 'Delete this vault?',
              message: 'The money in it goes back to your wallet.',
              confirmLabel: 'Delete vault',
              icon: Trash2,
              danger: true,
            }),
          )}
        />
        <InkButton
          label="Show a notice"
          light
          onPressed={run('notice', () =>
            dialogs.showPaperNotice({ title: 'Nothing to schedule', message: 'Make a top-up first.' }),
          )}
        />
        <InkButton
          label="Ask for the PIN"
          light
          onPressed={run('text', () =>
            dialogs.askPaperText({
              title: 'Card PIN',
              message: "Enter the card's PIN to see its details.",
              fieldLabel: 'PIN',
              fieldHint: '',
              keyboardType: 'password',
              required: true,
              confirmLabel: 'Reveal',
            }),
          )}
        />
        <InkButton
          label="Withdraw"
          light
          onPressed={run('password', () =>
            dialogs.askCurrentPassword({
              title: 'Confirm the withdrawal',
              message: 'Enter your password to confirm.',
            }),
          )}
        />
        <p className={styles.readout}>
          Result: <output data-testid="dialog-result">{result}</output>
        </p>
      </GalleryDemo>
    </GallerySection>
  );
}
