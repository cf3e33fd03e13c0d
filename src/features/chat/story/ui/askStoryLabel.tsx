import { Tag } from 'lucide-react';
import { useState } from 'react';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import { PaperDialog, type PaperDialogHost } from '#/app/theme/dialogs';
import { PaperField } from '#/app/theme/inputs';
import { focusedElement } from '#/app/theme/modal/ModalContent';

/** Asks for a label's words under `title`: the text as typed, or undefined when the dialog is closed. */
export function askStoryLabel(host: PaperDialogHost, title: string): Promise<string | undefined> {
  const returnFocus = focusedElement();
  const route: ModalRoute<string> = new ModalRoute({
    name: 'storyLabel',
    barrierLabel: host.strings.t('common.close'),
    builder: () => (
      <LabelDialog
        host={host}
        title={title}
        onAdd={(text) => route.pop(text)}
        onCancel={() => route.pop()}
        returnFocus={returnFocus}
      />
    ),
  });
  return host.navigator.push(route);
}

type Props = {
  host: PaperDialogHost;
  title: string;
  onAdd: (text: string) => void;
  onCancel: () => void;
  returnFocus: Element | null;
};

function LabelDialog({ host: { strings }, title, onAdd, onCancel, returnFocus }: Readonly<Props>) {
  const [text, setText] = useState('');
  return (
    <PaperDialog
      testId="StoryLabelDialog"
      icon={Tag}
      title={title}
      message=""
      field={
        <PaperField
          name={title}
          hint={title}
          value={text}
          onChange={setText}
          maxLength={40}
          textInputAction="done"
          autoComplete="off"
          onSubmitted={onAdd}
        />
      }
      actionLabel={strings.t('st.add')}
      onAction={() => onAdd(text)}
      cancelLabel={strings.t('common.cancel')}
      onDismiss={onCancel}
      returnFocus={returnFocus}
    />
  );
}
