import { type ReactNode, useState } from 'react';
import { type EntranceAnimation, riseStyle } from './EntranceAnimation';

type Props = {
  /** The parent screen's entrance (see useEntranceAnimation). */
  controller: EntranceAnimation;
  /** Fraction of the entrance at which the child starts to appear. */
  begin: number;
  /** Fraction at which it is in place; begin < end. */
  end: number;
  /** How far the child rises into place. */
  offset: number;
  children: ReactNode;
};

/** One block of a screen's entrance: fades and rises in during its window of the parent's animation. */
export function Reveal({ controller, begin, end, offset, children }: Readonly<Props>) {
  const [rise] = useState(() => riseStyle(controller, { begin, end }, offset));
  return (
    <div className={rise?.className} style={rise?.style}>
      {children}
    </div>
  );
}
