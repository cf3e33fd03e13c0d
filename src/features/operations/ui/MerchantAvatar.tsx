import {
  ArrowDown,
  ArrowLeftRight,
  Ban,
  type LucideIcon,
  ReceiptText,
  ShoppingBag,
  Wallet,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { PaperPalette, withOpacity } from '#/app/theme/PaperPalette';
import { DATA_SAVER_IMAGE_ERROR, NetImage } from '#/core/offline/NetImage';
import { brandFor } from '../data/merchantBrands';
import { OperationCategory, type OperationTransaction } from '../data/OperationTransaction';
import { isFundsAdded, isIncoming, prettyMerchant } from '../data/transactionText';
import styles from './MerchantAvatar.module.css';

type Props = {
  transaction: OperationTransaction;
  /** Width and height in pixels. */
  size: number;
  /** A rounded square instead of a circle. */
  squared?: boolean;
};

const INITIALS_COLORS = [
  '#087D8C',
  '#3B5BDB',
  '#7048E8',
  '#C2255C',
  '#E8590C',
  '#2B8A3E',
  '#1971C2',
  '#862E9C',
] as const;

const CATEGORY_ICONS: Readonly<Record<OperationCategory, LucideIcon>> = {
  [OperationCategory.payments]: ReceiptText,
  [OperationCategory.transfers]: ArrowLeftRight,
  [OperationCategory.purchases]: ShoppingBag,
};

/**
 * What stands in front of an operation: the brand's logo on a white tile when the merchant is recognised,
 * else the merchant's initials on its own colour, or an icon for the kind of movement. A logo that does not
 * load gives way to the next service's, then to the initials or icon inside the tile.
 */
export function MerchantAvatar({ transaction, size, squared = false }: Readonly<Props>) {
  const radius = squared ? 0.36 * size : size / 2;
  const rejected = transaction.isRejected;
  // A funding is the user's own money: never a brand's.
  const brand = isFundsAdded(transaction) ? undefined : brandFor(transaction.merchant);
  const base = (box: number, corner: number, squaredBox: boolean) => (
    <BaseAvatar transaction={transaction} size={box} radius={corner} squared={squaredBox} />
  );
  if (brand === undefined) return base(size, radius, squared);
  const inner = 0.6 * size;
  const tile = (
    <span
      className={styles.logoTile}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        padding: 0.2 * size,
        opacity: rejected ? 0.55 : 1,
      }}
      aria-hidden
      data-testid="MerchantAvatar"
      data-brand={brand.label}
    >
      <span className={styles.logoClip} style={{ width: inner, height: inner, borderRadius: 0.6 * radius }}>
        <NetworkLogo
          urls={brand.logoUrls}
          size={inner}
          fallback={base(inner, squared ? 0.36 * inner : inner / 2, squared)}
        />
      </span>
    </span>
  );
  if (!rejected) return tile;
  const badge = 0.42 * size;
  return (
    <span className={styles.badged} style={{ width: size, height: size }}>
      {tile}
      <span className={styles.badge} style={{ width: badge, height: badge }} aria-hidden>
        <Ban size={0.24 * size} color={PaperPalette.white} />
      </span>
    </span>
  );
}

type BaseProps = {
  transaction: OperationTransaction;
  size: number;
  radius: number;
  squared: boolean;
};

// The initials of a named purchase; otherwise the icon of the kind of movement.
function BaseAvatar({ transaction, size, radius, squared }: Readonly<BaseProps>) {
  const rejected = transaction.isRejected;
  const incoming = isIncoming(transaction);
  const box = { width: size, height: size, borderRadius: radius };
  if (!rejected && !incoming && transaction.merchant.trim() !== '') {
    const initials = initialsOf(transaction.merchant);
    const color = initialsColor(transaction.merchant);
    const single = initials.length === 1;
    // The letters follow the text size; past the usual size the disc grows in em around them.
    const disc = `max(${size}px, ${single ? 1.9 : 2.2}em)`;
    return (
      <span
        className={`${styles.avatar} ${styles.initials}`}
        style={{
          width: disc,
          height: disc,
          borderRadius: squared ? '36%' : '50%',
          background: withOpacity(color, 0.12),
          color: deeper(color),
          fontSize: `calc(${(single ? 0.4 : 0.34) * size}px * var(--app-text-scale, 1))`,
        }}
        aria-hidden
        data-testid="MerchantAvatar"
      >
        {initials}
      </span>
    );
  }
  const Icon = rejected
    ? Ban
    : isFundsAdded(transaction)
      ? Wallet
      : incoming
        ? ArrowDown
        : CATEGORY_ICONS[transaction.category];
  const [foreground, background] = rejected
    ? [PaperPalette.danger, PaperPalette.dangerTint]
    : incoming
      ? [PaperPalette.teal, PaperPalette.accentTint]
      : [PaperPalette.ink, PaperPalette.fill];
  return (
    <span
      className={styles.avatar}
      style={{ ...box, background }}
      aria-hidden
      data-testid="MerchantAvatar"
      data-icon={Icon.displayName}
    >
      <Icon size={0.41 * size} color={foreground} />
    </span>
  );
}

type LogoProps = {
  /** Tried in order; the fallback once none gives an image. */
  urls: readonly string[];
  size: number;
  fallback: ReactNode;
};

// What each logo address gave in this session. A long list draws a row again each time it scrolls back into
// view: a logo that loaded shows at once, and a service that had none is not asked again.
const logoOutcomes = new Map<string, 'loaded' | 'failed'>();

// Nothing shows until the image has loaded, so a failing logo never flashes a broken box.
function NetworkLogo({ urls, size, fallback }: Readonly<LogoProps>) {
  const at = urls.findIndex((url) => logoOutcomes.get(url) !== 'failed');
  const url = urls[at];
  if (url === undefined) return fallback;
  const rest = urls.slice(at + 1);
  return (
    <NetImage
      url={url}
      width={size}
      height={size}
      fit="contain"
      className={styles.logo}
      errorBuilder={(error) => {
        // The data saver's refusal says nothing of the service.
        if (error !== DATA_SAVER_IMAGE_ERROR) logoOutcomes.set(url, 'failed');
        return <NetworkLogo urls={rest} size={size} fallback={fallback} />;
      }}
      frameBuilder={(image, loaded) => {
        if (loaded) logoOutcomes.set(url, 'loaded');
        return (
          <span
            className={styles.logoFrame}
            data-loaded={loaded || logoOutcomes.get(url) === 'loaded' || undefined}
          >
            {image}
          </span>
        );
      }}
    />
  );
}

/** One or two letters from the first words, leaving out store numbers; "#" when no word is left. */
export function initialsOf(merchant: string): string {
  const words = prettyMerchant(merchant)
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => word !== '' && !/^\d+$/.test(word));
  const [first, second] = words;
  if (first === undefined) return '#';
  return (first.charAt(0) + (second?.charAt(0) ?? '')).toUpperCase();
}

/** `color` (#RRGGBB) at three quarters of its light: the letters keep 4.5:1 on the colour's own tint. */
function deeper(color: string): string {
  const channels = [1, 3, 5].map((at) => Math.round(Number.parseInt(color.slice(at, at + 2), 16) * 0.75));
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

// A stable hash of the text, so a merchant keeps its colour from launch to launch.
function initialsColor(merchant: string): string {
  let h = 0;
  const upper = merchant.toUpperCase();
  for (let i = 0; i < upper.length; i++) h = (h * 31 + upper.charCodeAt(i)) & 0x7fffffff;
  return INITIALS_COLORS[h % INITIALS_COLORS.length] ?? PaperPalette.teal;
}
