import { Children, type ReactNode } from 'react';
import { dismissKeyboard } from '#/app/DismissKeyboardOnTap';
import { BrandMark } from './BrandMark';
import { PaperBackButton } from './PaperBackButton';
import { PaperFrame, paperFrame } from './PaperFrame';
import { insetsPadding, type PaperInsets } from './PaperInsets';
import styles from './PaperScreen.module.css';
import { PaperStagger } from './PaperStagger';

type Props = {
  title: string;
  /** A line of explanation under the title. */
  subtitle?: string;
  children?: ReactNode;
  /** Controls at the right end of the top bar, in order. */
  actions?: ReactNode;
  /** Insets of the scrolling content. */
  insets?: PaperInsets;
};

const DEFAULT_INSETS: PaperInsets = { top: 18, right: 22, bottom: 32, left: 22 };

/** The standard screen frame: back button and actions, then a large title and the content, entering staggered. */
export function PaperScreen({
  title,
  subtitle,
  children,
  actions,
  insets = DEFAULT_INSETS,
}: Readonly<Props>) {
  return (
    <PaperFrame testId="PaperScreen">
      <div className={paperFrame.bar}>
        <PaperBackButton />
        <div className={styles.spacer} />
        {actions}
      </div>
      <div className={paperFrame.scroll} onTouchMove={dismissKeyboard}>
        <div style={{ padding: insetsPadding(insets) }}>
          {/* The header takes the first steps of the stagger, so the content follows it in. */}
          <PaperStagger>
            <h1 className={styles.title}>{title}</h1>
            <Gap size={12} />
            <BrandMark width={34} />
            {subtitle !== undefined && <Gap size={12} />}
            {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
            <Gap size={26} />
            {Children.toArray(children)}
          </PaperStagger>
        </div>
      </div>
    </PaperFrame>
  );
}

function Gap({ size }: { size: number }) {
  return <div style={{ height: size }} aria-hidden data-gap={size} />;
}
