const two = (value: number) => String(value).padStart(2, '0');

/** A moment of a service list in local time: day/month · hour:minute on the 24-hour clock, no year. */
export function serviceDate(value: Date | undefined): string {
  if (value === undefined || Number.isNaN(value.getTime())) return '';
  return `${two(value.getDate())}/${two(value.getMonth() + 1)} · ${two(value.getHours())}:${two(value.getMinutes())}`;
}
