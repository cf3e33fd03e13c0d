import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import type { ShareRequest } from '#/core/platform/share/ShareSheet';
import type { Toasts } from '../Toasts';
import { haptic } from './usePressable';

const ToastContext = createContext<Toasts | undefined>(undefined);

/** Hands the app's toasts to every page. */
export function ToastScope({ toasts, children }: { toasts: Toasts; children: ReactNode }) {
  return <ToastContext.Provider value={toasts}>{children}</ToastContext.Provider>;
}

/** Shows a short floating message, replacing the one shown now. */
export function usePaperToast(): (message: string) => void {
  const toasts = useContext(ToastContext);
  return useCallback((message: string) => toasts?.show(message), [toasts]);
}

// Whether the page that asked is still shown once the platform answers: a closed one gets no haptic or toast.
function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * Copies a text and confirms it ("common.copied" unless a message is given). Blank text does nothing; a
 * page closed while the clipboard was busy gets neither haptic nor toast.
 */
export function usePaperCopy(): (text: string, message?: string) => Promise<void> {
  const toast = usePaperToast();
  const { strings } = useAppScope();
  const stillShown = useStillShown();
  return useCallback(
    async (text: string, message?: string) => {
      if (text.trim() === '') return;
      const confirmation = message ?? strings.t('common.copied');
      try {
        await platform().clipboard.writeText(text);
      } catch {
        // A refused clipboard is not reported: the page simply shows no confirmation.
        return;
      }
      if (!stillShown()) return;
      haptic('selectionClick');
      toast(confirmation);
    },
    [stillShown, strings, toast],
  );
}

/**
 * Shares a text through the platform's sheet, pointed at `from` where the platform shows it as a popover.
 * Without a sheet (a browser without Web Share) the text went to the clipboard, and the page says so. When
 * neither took it, the failure is logged as "Sharing `what`"; the user keeps the page as it was.
 */
export function usePaperShare(): (
  what: string,
  request: Omit<ShareRequest, 'anchor'>,
  from?: Element | null,
) => Promise<void> {
  const toast = usePaperToast();
  const { strings } = useAppScope();
  const stillShown = useStillShown();
  return useCallback(
    async (what: string, request: Omit<ShareRequest, 'anchor'>, from?: Element | null) => {
      const box = from?.getBoundingClientRect();
      const page = from?.ownerDocument.defaultView;
      try {
        const outcome = await platform().share.share({
          ...request,
          ...(box === undefined
            ? {}
            : {
                anchor: {
                  x: box.x + (page?.scrollX ?? 0),
                  y: box.y + (page?.scrollY ?? 0),
                  width: box.width,
                  height: box.height,
                },
              }),
        });
        if (outcome === 'copied' && stillShown()) toast(strings.t('common.copied'));
      } catch (failure) {
        log.debug(`Sharing ${what} failed: ${failure instanceof Error ? failure.name : 'error'}`);
      }
    },
    [stillShown, strings, toast],
  );
}
