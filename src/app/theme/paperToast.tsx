import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import { platform } from '#/core/platform/currentPlatform';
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

/**
 * Copies a text and confirms it ("common.copied" unless a message is given). Blank text does nothing; a
 * page closed while the clipboard was busy gets neither haptic nor toast.
 */
export function usePaperCopy(): (text: string, message?: string) => Promise<void> {
  const toast = usePaperToast();
  const { strings } = useAppScope();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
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
      if (!shown.current) return;
      haptic('selectionClick');
      toast(confirmation);
    },
    [strings, toast],
  );
}
