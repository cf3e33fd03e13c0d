import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { PaperList, PaperSectionHeader, PaperTile } from '#/app/theme/surfaces';
import styles from './SettingsScreens.module.css';

type Props = {
  title: string;
  children: ReactNode;
  testId?: string;
};

/** A titled part of a settings screen. */
export function SettingsSection({ title, children, testId }: Readonly<Props>) {
  return (
    <section className={styles.section} data-testid={testId}>
      <PaperSectionHeader title={title} />
      {children}
    </section>
  );
}

/** A row that only informs: nothing to tap or switch. */
export type InfoRow = {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly trailing?: ReactNode;
};

/** One card of rows that only inform. */
export function InfoRows({ rows }: Readonly<{ rows: readonly InfoRow[] }>) {
  return (
    <PaperList>
      {rows.map(({ icon, title, subtitle, trailing }) => (
        <PaperTile key={title} icon={icon} title={title} subtitle={subtitle} trailing={trailing} />
      ))}
    </PaperList>
  );
}
