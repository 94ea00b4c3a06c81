// Long lists are drawn a page at a time: a reply of thousands of charts or reports would otherwise
// be drawn whole before the patient can tap anything. Ordinary lists fit in the first page.

/** Rows drawn at first, and how many more each time the patient nears the end. */
export const PAGE_SIZE = 50;

/** The rows drawn so far of a list: the first `shown`. */
export function drawn<T>(list: readonly T[] | undefined, shown: number): T[] {
  return (list ?? []).slice(0, shown);
}
