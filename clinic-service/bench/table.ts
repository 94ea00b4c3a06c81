// The one table of both benches, the service's and the app's (bench/, which imports it from here): each
// measure beside its reference, the ratio, the goal and whether it is met.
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
  /** The same measure of the build it is compared with (BENCH_BEFORE), measured in the same run. */
  readonly before?: Row;
}

/** The rows of this build, each beside the same row of the build before (the same code made both). */
export function beside(now: readonly Row[], before: readonly Row[] | undefined): Row[] {
  return now.map((row, i) => (before?.[i] ? { ...row, before: before[i] } : row));
}

export const ms = (n: number) => `${n.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

const verdict = (met: boolean | undefined) => (met === undefined ? '' : met ? 'met' : 'NOT MET');
const times = (ratio: number | undefined) => (ratio === undefined ? '' : `${ratio.toFixed(2)}x`);

export function formatTable(rows: readonly Row[], beforeName = 'before'): string {
  const compared = rows.some((r) => r.before);
  const cells = rows.map((r) => [
    r.measure,
    r.value,
    r.reference ?? '',
    times(r.ratio),
    r.goal ?? '',
    verdict(r.met),
    ...(compared ? [r.before?.value ?? '', times(r.before?.ratio), verdict(r.before?.met)] : []),
  ]);
  const head = ['measure', 'value', 'reference', 'ratio', 'goal', 'verdict', ...(compared ? [beforeName, 'ratio', 'verdict'] : [])];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] as string).length)));
  const line = (c: readonly string[]) => c.map((v, i) => v.padEnd(widths[i] as number)).join(' | ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n');
}
