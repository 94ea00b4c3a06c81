// A long list is drawn a page at a time, so that a reply of thousands of rows leaves the screen
// answering taps: the first page at once, the next as the patient nears its end or asks for it.
// A list of ordinary length is one page, drawn whole.
import { reactive } from 'vue';

/** Rows drawn at first, and added by each further page. */
export const PAGE_ROWS = 50;

export interface RowPages {
  /** How many rows the list has. */
  readonly total: number;
  /** How many of them are drawn. */
  readonly drawn: number;
  /** Whether rows remain to be drawn. */
  readonly more: boolean;
  /** The rows drawn now, in order. */
  page<T>(rows: readonly T[] | undefined): T[];
  /** Draws the next page. */
  next(): void;
}

/** Pages over a list whose length `total` gives (read when asked, so the list may come later). */
export function rowPages(total: () => number, size = PAGE_ROWS): RowPages {
  const pages = reactive({
    shown: size,
    get total(): number {
      return total();
    },
    get drawn(): number {
      return Math.min(pages.shown, total());
    },
    get more(): boolean {
      return total() > pages.shown;
    },
    page<T>(rows: readonly T[] | undefined): T[] {
      return (rows ?? []).slice(0, pages.shown);
    },
    next(): void {
      if (pages.more) pages.shown += size;
    },
  });
  return pages;
}
