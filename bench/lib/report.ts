// Plain-text tables for benchmark results.
import { median, quantile } from './stats';

export function printTable(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const ratio = (ours: number, base: number): string => `${(ours / base).toFixed(2)}×`;

/** One row comparing two sets of samples: medians, quartiles and the ratio of the medians. */
export function comparisonRow(metric: string, ours: readonly number[], base: readonly number[]): string[] {
  const spread = (s: readonly number[]) => `${quantile(s, 0.25).toFixed(1)}–${quantile(s, 0.75).toFixed(1)}`;
  return [
    metric,
    ms(median(ours)),
    spread(ours),
    ms(median(base)),
    spread(base),
    ratio(median(ours), median(base)),
  ];
}

export const comparisonHeader = (ours: string, base: string): string[] => [
  'metric',
  `${ours} median`,
  `${ours} p25–p75`,
  `${base} median`,
  `${base} p25–p75`,
  'ratio',
];
