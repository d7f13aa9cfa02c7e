/** The bench's figures: medians, units, ratios, and the table they are printed in. */

export const median = (values: readonly number[]) => {
  // The input is copied because sort works in place. The comparator keeps the order numeric, as
  // the default one compares text and puts 100 before 20. For 30, 10, 20, 40 the middle index is
  // 2, giving (20 + 30) / 2 = 25; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
export const ms = (v: number) => `${Math.round(v)} ms`;
export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

export interface Figure {
  name: string;
  module: string;
  bare: string;
  value: string;
  target: string;
  pass: boolean;
}

export function printFigures(figures: readonly Figure[]): void {
  const rows = [
    ['figure', 'module', 'bare page', 'result', 'target', ''],
    ...figures.map((f) => [f.name, f.module, f.bare, f.value, f.target, f.pass ? 'PASS' : 'FAIL']),
  ];
  // Each column takes its longest cell, the header included, and the dashes add 2 for the spaces
  // around a cell.
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c]!)).join(' | ')} |`;
  console.log(line(rows[0]!));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows.slice(1)) console.log(line(r));
}
