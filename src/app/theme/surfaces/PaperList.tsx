import { Fragment, isValidElement, type ReactNode } from 'react';
import { PaperCard } from './PaperCard';
import { PaperDivider } from './PaperDivider';

/** One card holding rows one under the other, with a line between two rows that starts after their symbol. */
export function PaperList({ children }: { readonly children: readonly ReactNode[] }) {
  return (
    <PaperCard insets={{ top: 4, right: 0, bottom: 4, left: 0 }}>
      {children.map((row, index) => (
        // A row keeps its caller's key, so rows follow their items when the list changes.
        <Fragment key={isValidElement(row) && row.key !== null ? row.key : index}>
          {index > 0 && <PaperDivider indent={62} />}
          {row}
        </Fragment>
      ))}
    </PaperCard>
  );
}
