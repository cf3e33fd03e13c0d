/*
 * Draws a titled section whose body follows the state of a load: a skeleton, a quiet error, a note
 * when there are no links, or one card holding them. The caller supplies the load and a function
 * that renders a single link, so the list itself needs nothing from a link but its id.
 */
import type { LucideIcon } from 'lucide-react';
import { Fragment, type ReactNode } from 'react';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperDivider,
  PaperNote,
  PaperSectionHeader,
  PaperSkeletonCard,
  symmetricInsets,
} from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import type { Load } from '#/app/ui/useLoad';
import type { AppStrings } from '#/core/i18n/AppStrings';

const LIST_INSETS = symmetricInsets(14, 6);

type ListProps<T> = {
  readonly title: string;
  readonly load: Load<readonly T[]>;
  readonly empty: { readonly text: string; readonly icon: LucideIcon };
  /** One link's row. */
  readonly children: (link: T) => ReactNode;
};

/** The user's links under their header, in one card, with the states of their load. */
export function LinkList<T extends { readonly id: number }>({
  title,
  load,
  empty,
  children,
}: Readonly<ListProps<T>>) {
  // The header sits outside the `LoadView`, so it stays in every state. Rows are keyed by id,
  // which must be unique in the list, and dividers go only between rows: three links get two.
  return (
    <>
      <PaperSectionHeader title={title} />
      <LoadView
        load={load}
        skeleton={<PaperSkeletonCard rows={2} />}
        errorLook="quiet"
        empty={() => <PaperNote text={empty.text} icon={empty.icon} tone={PaperTone.neutral} />}
      >
        {(links) => (
          <PaperCard insets={LIST_INSETS}>
            {links.map((link, index) => (
              <Fragment key={link.id}>
                {index > 0 && <PaperDivider indent={62} />}
                {children(link)}
              </Fragment>
            ))}
          </PaperCard>
        )}
      </LoadView>
    </>
  );
}

/** What the row of one of the user's links is given. */
export type LinkTileProps<T> = {
  readonly strings: AppStrings;
  readonly link: T;
  readonly onShare: () => void;
  readonly onCopy: () => void;
  readonly onCancel: () => void;
};
