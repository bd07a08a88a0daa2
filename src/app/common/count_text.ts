/** The app's locale: its texts are English, and so are its numbers. */
export const APP_LOCALE = "en-US";

const counts = new Intl.NumberFormat(APP_LOCALE, { maximumFractionDigits: 0, useGrouping: true });

/** A count as people read it: "200,000", with the locale's thousands separator from 1,000 up. */
export function countText(n: number): string {
  return counts.format(n);
}
