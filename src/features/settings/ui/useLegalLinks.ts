/*
 * Ties `openLegalLink` to the calling screen's texts, toast and still-shown check, and drops its
 * promise so that the returned function fits a plain click handler.
 */
import { useAppScope } from '#/app/AppScope';
import { usePaperToast } from '#/app/theme/paperToast';
import { useStillShown } from '#/app/ui/useStillShown';
import { openLegalLink } from './openLegalLink';

/** Opens a legal link from the calling screen. */
export function useLegalLinks(): (url: string) => void {
  const { strings } = useAppScope();
  const toast = usePaperToast();
  const shown = useStillShown();
  return (url) => void openLegalLink({ strings, toast, shown }, url);
}
