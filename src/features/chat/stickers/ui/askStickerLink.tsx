import { Link } from 'lucide-react';
import { useState } from 'react';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import { PaperDialog, type PaperDialogHost } from '#/app/theme/dialogs';
import { PaperField } from '#/app/theme/inputs';
import { focusedElement } from '#/app/theme/modal/ModalContent';

/** Asks for the https link of a sticker; the text as typed, or undefined when the dialog is closed. */
export function askStickerLink(host: PaperDialogHost): Promise<string | undefined> {
  const returnFocus = focusedElement();
  const route: ModalRoute<string> = new ModalRoute({
    name: 'stickerLink',
    barrierLabel: host.strings.t('common.close'),
    builder: () => (
      <LinkDialog
        host={host}
        onSave={(text) => route.pop(text)}
        onCancel={() => route.pop()}
        returnFocus={returnFocus}
      />
    ),
  });
  return host.navigator.push(route);
}

type Props = {
  host: PaperDialogHost;
  onSave: (text: string) => void;
  onCancel: () => void;
  returnFocus: Element | null;
};

function LinkDialog({ host: { strings }, onSave, onCancel, returnFocus }: Readonly<Props>) {
  const [text, setText] = useState('');
  return (
    <PaperDialog
      testId="StickerLinkDialog"
      icon={Link}
      title={strings.t('stk.fromLink')}
      message={strings.t('stk.fromLinkSub')}
      field={
        <PaperField
          name={strings.t('stk.fromLink')}
          hint={strings.t('stk.linkHint')}
          value={text}
          onChange={setText}
          keyboardType="url"
          textInputAction="done"
          autoComplete="off"
          onSubmitted={onSave}
        />
      }
      actionLabel={strings.t('stk.save')}
      onAction={() => onSave(text)}
      cancelLabel={strings.t('common.cancel')}
      onDismiss={onCancel}
      returnFocus={returnFocus}
    />
  );
}
