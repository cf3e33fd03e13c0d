import { NetImage } from '#/core/offline/NetImage';
import styles from './ProviderLogo.module.css';

type Props = {
  readonly name: string;
  readonly logoUrl: string | undefined;
  readonly diameter: number;
};

/** A payout provider's round logo; its initial on a cyan disc when there is none or it fails to load. */
export function ProviderLogo({ name, logoUrl, diameter }: Readonly<Props>) {
  const size = { width: diameter, height: diameter };
  const initial = (
    <span className={styles.initial} style={{ ...size, fontSize: diameter * 0.45 }} aria-hidden>
      {Array.from(name.trim())[0]?.toUpperCase() ?? '?'}
    </span>
  );
  if (!logoUrl) return initial;
  return (
    <span className={styles.circle} style={size} aria-hidden>
      <NetImage url={logoUrl} width={diameter} height={diameter} fit="cover" errorBuilder={() => initial} />
    </span>
  );
}
