// The bench's one table: each measure beside its reference, the ratio, the goal and whether it is met.
export interface Row {
  readonly measure: string;
  /** What was measured, in its unit ("312 ms", "41.2 KB"). */
  readonly value: string;
  /** The reference it is compared with, if any. */
  readonly reference?: string;
  /** value / reference, or the figure the goal is stated in. */
  readonly ratio?: number;
  readonly goal?: string;
  readonly met?: boolean;
}

export const ms = (n: number) => `${n.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((r) => [
    r.measure,
    r.value,
    r.reference ?? '',
    r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}x`,
    r.goal ?? '',
    r.met === undefined ? '' : r.met ? 'met' : 'NOT MET',
  ]);
  const head = ['measure', 'value', 'reference', 'ratio', 'goal', 'verdict'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] as string).length)));
  const line = (c: readonly string[]) => c.map((v, i) => v.padEnd(widths[i] as number)).join(' | ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n');
}
