import { useAppScope } from '#/app/AppScope';
import { PaperPalette } from '#/app/theme/PaperPalette';
import type { TextKey } from '#/core/i18n/AppStrings';
import styles from './OperationStatusChip.module.css';

type Look = { readonly text: TextKey; readonly color: string; readonly background: string };

// The teal made for tinted grounds: the plain teal on this tint is under 4.5:1.
const DONE = { color: PaperPalette.tealOnTint, background: '#E4F6F8' } as const;

/** The pill of a status word as the server writes it, compared exactly; any other word is processing. */
export function statusLook(status: string): Look {
  switch (status) {
    case 'completed':
      return { text: 'svc.status.completed', ...DONE };
    case 'delivered':
      return { text: 'svc.status.delivered', ...DONE };
    case 'paid':
      return { text: 'svc.status.paid', color: '#175CD3', background: '#D1E9FF' };
    case 'failed':
      return { text: 'svc.status.failed', color: '#D92D20', background: '#FDECEA' };
    default:
      return { text: 'svc.status.processing', color: '#B54708', background: '#FEF0C7' };
  }
}

/** A small pill naming where a service order stands. */
export function OperationStatusChip({ status }: Readonly<{ status: string }>) {
  const { strings } = useAppScope();
  const look = statusLook(status);
  return (
    <span
      className={styles.chip}
      style={{ color: look.color, background: look.background }}
      data-testid="OperationStatusChip"
    >
      {strings.t(look.text)}
    </span>
  );
}
