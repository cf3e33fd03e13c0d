import { Fragment } from 'react';
import { PaperCard } from './PaperCard';
import { PaperDivider } from './PaperDivider';
import { symmetricInsets } from './PaperInsets';
import { PaperSkeletonTile } from './PaperSkeletonTile';

type Props = {
  /** Number of skeleton tiles. */
  rows?: number;
};

const INSETS = symmetricInsets(14, 6);

/** A card of skeleton tiles, shown in place of a card of tiles while it loads. */
export function PaperSkeletonCard({ rows = 3 }: Readonly<Props>) {
  return (
    <div aria-busy="true" data-testid="PaperSkeletonCard">
      <div aria-hidden>
        <PaperCard insets={INSETS} radius={28} lifted>
          {Array.from({ length: rows }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are identical and never reordered.
            <Fragment key={index}>
              {index > 0 && <PaperDivider indent={62} />}
              <PaperSkeletonTile />
            </Fragment>
          ))}
        </PaperCard>
      </div>
    </div>
  );
}
