import { useCallback, useRef } from 'react';

/**
 * A scrolling list that can be moved to its end after the next frame (a conversation after a new message):
 * `ref` goes on the scroller, `toEnd` asks for the move. Nothing moves once the list has left the page.
 */
export function useScrollToEnd<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const toEnd = useCallback(() => {
    requestAnimationFrame(() => {
      const element = ref.current;
      if (!element?.isConnected) return;
      // Older web views (and test documents) have no smooth scrolling of an element: they jump.
      if (typeof element.scrollTo === 'function') {
        element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
      } else {
        element.scrollTop = element.scrollHeight;
      }
    });
  }, []);
  return { ref, toEnd };
}
