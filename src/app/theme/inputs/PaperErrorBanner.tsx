import { CircleAlert } from 'lucide-react';
import { type Ref, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PaperPalette } from '../PaperPalette';
import styles from './PaperErrorBanner.module.css';

type Props = {
  /** The form's error; none takes no height. */
  message?: string;
  /** For the fields in error, which name it as their description. */
  id?: string;
  /** The form's handle to focus the banner after an error that is about no one field. */
  ref?: Ref<HTMLDivElement>;
};

/** A form's error under it; grows and shrinks smoothly so the content below slides instead of jumping. */
export function PaperErrorBanner({ message, id, ref }: Readonly<Props>) {
  const content = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number>();
  const shown = message !== undefined && message !== '';

  // CSS cannot animate to an automatic height, so the outer box follows the content measured after each
  // render (a new message) and after each resize (a new width).
  useLayoutEffect(() => {
    if (content.current) setHeight(content.current.offsetHeight);
  });
  useEffect(() => {
    const element = content.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={ref}
      id={id}
      className={styles.banner}
      style={{ height }}
      role="alert"
      // Focused by script only, never by Tab.
      tabIndex={-1}
      data-testid="PaperErrorBanner"
    >
      <div ref={content}>
        {shown && (
          <div className={styles.spaced}>
            <div className={styles.box}>
              <CircleAlert className={styles.icon} size={17} color={PaperPalette.danger} aria-hidden />
              <span className={styles.message}>{message}</span>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
