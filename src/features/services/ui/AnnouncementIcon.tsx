import { announcementIcon } from './announcementLook';

/** The icon the server names for an announcement, a page block or a mission. */
export function AnnouncementIcon({ name, size }: Readonly<{ name: string; size: number }>) {
  const Icon = announcementIcon(name);
  return <Icon size={size} aria-hidden />;
}
