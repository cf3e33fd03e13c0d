/** The same month and day `years` before `today`, as year-month-day; 29 February falls back to the 28th. */
export function sameDayYearsAgo(today: Date, years: number): string {
  const year = today.getFullYear() - years;
  const month = today.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  const day = Math.min(today.getDate(), lastDay);
  return `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** What the birthday picker offers: from 1 January 1900 to 16 years ago today, opening at 25 years ago. */
export function birthdayBounds(today: Date): { min: string; max: string; initial: string } {
  return { min: '1900-01-01', max: sameDayYearsAgo(today, 16), initial: sameDayYearsAgo(today, 25) };
}
