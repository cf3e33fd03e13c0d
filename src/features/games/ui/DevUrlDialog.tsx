/*
 * Opens a modal dialog with one address field and hands the result back as a promise. The route
 * carries the result: each button or key calls back into askDevUrl, which pops the route with the
 * text or with nothing, and the promise from push delivers that to the caller.
 */
import { Wrench } from 'lucide-react';
import { useState } from 'react';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import { PaperDialog, type PaperDialogHost } from '#/app/theme/dialogs';
import { PaperField } from '#/app/theme/inputs';
import { focusedElement } from '#/app/theme/modal/ModalContent';
import styles from './GamesScreen.module.css';

/** Asks for the address of a page to preview; the entered text, or undefined when cancelled. */
export function askDevUrl(host: PaperDialogHost): Promise<string | undefined> {
  const { strings } = host;
  // Taken before the route is pushed, because the dialog may move the focus once it opens.
  const returnFocus = focusedElement();
  // The type is written out because the callbacks below refer to the route inside its own
  // initializer; it also fixes the popped value as a string.
  const route: ModalRoute<string> = new ModalRoute({
    name: 'gameDevUrl',
    barrierLabel: strings.t('common.close'),
    builder: () => (
      <DevUrlDialog
        host={host}
        onSubmit={(text) => route.pop(text)}
        onCancel={() => route.pop()}
        returnFocus={returnFocus}
      />
    ),
  });
  return host.navigator.push(route);
}

type Props = {
  readonly host: PaperDialogHost;
  readonly onSubmit: (text: string) => void;
  readonly onCancel: () => void;
  readonly returnFocus: Element | null;
};

/**
 * The keyboard's done key submits the value the field passes along, the action button the state
 * held here; both end in the same onSubmit.
 */
function DevUrlDialog({ host: { strings }, onSubmit, onCancel, returnFocus }: Props) {
  const [text, setText] = useState('https://');
  return (
    <PaperDialog
      icon={Wrench}
      title={strings.t('games.devPreview')}
      message={strings.t('games.devUrlHint')}
      field={
        <div className={styles.devField}>
          <PaperField
            label={strings.t('games.devUrlLabel')}
            hint="https://example.com/game/index.html"
            value={text}
            onChange={setText}
            keyboardType="url"
            textInputAction="done"
            onSubmitted={onSubmit}
            testId="DevUrlField"
          />
        </div>
      }
      actionLabel={strings.t('games.open')}
      onAction={() => onSubmit(text)}
      cancelLabel={strings.t('common.cancel')}
      onDismiss={onCancel}
      returnFocus={returnFocus}
      testId="DevUrlDialog"
    />
  );
}
