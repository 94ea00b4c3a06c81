// Long lists are drawn a page at a time, so that a reply of thousands of rows never holds up a tap.

/** A list up to this long is drawn whole, and asks exactly what the protocol asks for it. */
export const PAGE_SIZE = 50;

/** How many rows show after one more page. */
export function nextPage(shown: number, total: number): number {
  return Math.min(total, shown + PAGE_SIZE);
}
