const two = (n: number) => String(n).padStart(2, '0');

/** The banner's form of when a copy was stored: "HH:mm" on the day it was stored, else "dd/MM HH:mm". */
export function offlineBannerTime(storedAt: Date, now: Date): string {
  const time = `${two(storedAt.getHours())}:${two(storedAt.getMinutes())}`;
  const sameDay =
    storedAt.getFullYear() === now.getFullYear() &&
    storedAt.getMonth() === now.getMonth() &&
    storedAt.getDate() === now.getDate();
  return sameDay ? time : `${two(storedAt.getDate())}/${two(storedAt.getMonth() + 1)} ${time}`;
}
