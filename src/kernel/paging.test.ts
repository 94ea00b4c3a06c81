/*
 * Runs `rowPages` outside any component: each case builds pages over a length getter, then reads
 * the counts and the slice that `page` cuts.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { rowPages } from './paging';

describe('a list drawn in pages', () => {
  it.each([
    ['empty', 0, 0, false],
    ['of ordinary length, drawn whole', 50, 50, false],
    ['one row longer than a page', 51, 50, true],
    ['very long', 10_000, 50, true],
  ])('%s: %i rows, %i drawn, more: %s', (_, total, drawn, more) => {
    const rows = Array.from({ length: total }, (_, i) => i);
    const pages = rowPages(() => rows.length);
    expect(pages.page(rows)).toHaveLength(drawn);
    expect(pages).toMatchObject({ total, drawn, more });
  });

  it('draws a page more at a time, and nothing past the end', () => {
    const rows = Array.from({ length: 120 }, (_, i) => i);
    const pages = rowPages(() => rows.length);
    pages.next();
    expect(pages.page(rows)).toEqual(rows.slice(0, 100));
    // `shown` goes from 100 to 150 here; the call after it adds nothing, since `more` is already
    // false, and `drawn` is capped at 120.
    pages.next();
    pages.next();
    expect(pages).toMatchObject({ drawn: 120, more: false });
    expect(pages.page(rows)).toEqual(rows);
  });

  it('follows a list that arrives later', () => {
    const screen = reactive({ rows: undefined as number[] | undefined });
    const pages = rowPages(() => screen.rows?.length ?? 0);
    expect(pages.page(screen.rows)).toEqual([]);
    // The getter is read again on each access, so pages built before the rows existed need no
    // rebuilding.
    screen.rows = Array.from({ length: 70 }, (_, i) => i);
    expect(pages).toMatchObject({ total: 70, drawn: 50, more: true });
  });
});
