/** The one table `npm run bench` prints: each figure beside its reference and its target. */

export type BenchRow = {
  section: string;
  figure: string;
  measured: string;
  reference: string;
  target: string;
  /** Whether the figure meets its target; null when it has none or was not measured. */
  met: boolean | null;
};

export const bytes = (n: number) => n.toLocaleString('en-US');
export const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;
export const ratio = (a: number, b: number) => (b > 0 ? a / b : Number.NaN);
export const times = (r: number) => `${r.toFixed(2)} ×`;

/** A row whose target is "at most `limit` times the reference". */
export function ratioRow(
  section: string,
  figure: string,
  measured: number,
  reference: number,
  limit: number,
  format: (n: number) => string,
): BenchRow {
  const r = ratio(measured, reference);
  return {
    section,
    figure,
    measured: `${format(measured)} (${times(r)})`,
    reference: format(reference),
    target: `≤ ${limit} × reference`,
    met: r <= limit,
  };
}

export function formatTable(rows: BenchRow[]): string {
  const head = ['', 'Figure', 'Measured', 'Reference', 'Target', 'Met'];
  const body = rows.map((row) => [
    row.section,
    row.figure,
    row.measured,
    row.reference,
    row.target,
    row.met === null ? '—' : row.met ? 'yes' : 'NO',
  ]);
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((cells) => cells[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  const lines = [line(head), rule];
  let section = '';
  for (const cells of body) {
    // The section name only on its first row.
    lines.push(line(cells[0] === section ? ['', ...cells.slice(1)] : cells));
    section = cells[0];
  }
  return lines.join('\n');
}
