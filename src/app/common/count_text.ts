const grouping = new Intl.NumberFormat("en-US");

/** A count as the app writes it: with a thousands separator from 1,000 up ("200,000"). */
export function countText(n: number): string {
  return grouping.format(n);
}
