import { Tag } from 'lucide-react';
import { askPaperText, type PaperDialogHost } from '#/app/theme/dialogs';

/** Asks for a label's words under `title`: the text as typed, or undefined when the dialog is closed. */
export function askStoryLabel(host: PaperDialogHost, title: string): Promise<string | undefined> {
  return askPaperText(host, {
    testId: 'StoryLabelDialog',
    icon: Tag,
    title,
    message: '',
    fieldName: title,
    fieldHint: title,
    maxLength: 40,
    autoComplete: 'off',
    confirmLabel: host.strings.t('st.add'),
  });
}
