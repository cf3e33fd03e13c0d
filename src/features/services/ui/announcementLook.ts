import {
  CalendarDays,
  Coins,
  CreditCard,
  Flame,
  Gift,
  type LucideIcon,
  Megaphone,
  Package,
  Send,
  Signal,
  Smartphone,
  Sparkles,
  TriangleAlert,
  Trophy,
} from 'lucide-react';

/** The icon of an announcement, a page block or a mission, by the name the server gives. */
export function announcementIcon(name: string | undefined): LucideIcon {
  // A switch, not a lookup table: the name is the server's, and must never reach Object.prototype.
  switch (name) {
    case 'gift':
      return Gift;
    case 'phone':
      return Smartphone;
    case 'send':
      return Send;
    case 'star':
      return Sparkles;
    case 'trophy':
      return Trophy;
    case 'coin':
      return Coins;
    case 'warning':
      return TriangleAlert;
    case 'card':
      return CreditCard;
    case 'package':
      return Package;
    case 'flame':
      return Flame;
    case 'signal':
      return Signal;
    case 'calendar':
      return CalendarDays;
    default:
      return Megaphone;
  }
}

/** A card's colours: its background (one colour, or a gradient from the top left), title and body. */
export type AdColors = {
  readonly background: string | readonly string[];
  readonly title: string;
  readonly body: string;
};

/** The colours of an announcement card or a page's hero block, by the server's style name. */
export function adStyleColors(style: string | undefined): AdColors {
  switch (style) {
    case 'dark':
      return { background: ['#161B22', '#0B0E13'], title: '#FFFFFF', body: 'rgb(255 255 255 / 70%)' };
    case 'info':
      return { background: '#FFFFFF', title: '#0B0E13', body: '#667085' };
    case 'success':
      // The muted tone falls just short of 4.5:1 on this tint; its darker twin keeps the body readable.
      return { background: '#E4F6F8', title: '#0B0E13', body: '#5E677A' };
    case 'warning':
      return { background: '#FEF0C7', title: '#7A2E0E', body: '#93370D' };
    default:
      return { background: ['#8EE8F0', '#5CD3E0', '#23B5C6'], title: '#0B0E13', body: '#0B3B42' };
  }
}

/** The background as CSS: the colour, or the gradient from the top left to the bottom right. */
export function adBackground(colors: AdColors): string {
  const { background } = colors;
  return typeof background === 'string' ? background : `linear-gradient(135deg, ${background.join(', ')})`;
}
