/*
 * Turns figures into rows of text cells in the order of the headings, then lays the rows out as
 * padded columns for a terminal or as a Markdown table. Both layouts measure every column over the
 * headings and all rows before writing a line.
 */
import { type Figure, ratioOf, type Unit } from './figure';
import type { Sample } from './stats';

/**
 * Digits after the point; a unit added to the type does not compile until it has an entry here.
 */
const DECIMALS: Record<Unit, number> = {
  ms: 0,
  µs: 0,
  KiB: 1,
  MiB: 1,
  count: 0,
  'round trips': 1,
  'frames/s': 1,
  px: 0,
};

function amount(value: number, unit: Unit): string {
  const text = value.toFixed(DECIMALS[unit]);
  return unit === 'count' ? text : `${text} ${unit}`;
}

function spread(value: Sample, unit: Unit): string {
  if (value.count === 1) return '';
  // The unit is written once, after the maximum: 2 and 3.5 in KiB give "2.0 - 3.5 KiB".
  return `${value.min.toFixed(DECIMALS[unit])} - ${amount(value.max, unit)}`;
}

function verdict(figure: Figure): string {
  if (figure.holds === undefined) return '';
  return figure.holds ? 'holds' : 'DOES NOT HOLD';
}

const HEADINGS = [
  'Figure',
  'Median',
  'Min - max',
  'Reference',
  'Reference median',
  'Ratio',
  'Budget',
  'Verdict',
];

function cells(figure: Figure): string[] {
  // Returns before the value is read; the reason takes the "Min - max" column and can widen it.
  if (figure.missing !== undefined) {
    return [figure.name, 'missing', figure.missing, '', '', '', figure.budget, 'MISSING'];
  }
  const ratio = ratioOf(figure);
  return [
    figure.name,
    amount(figure.value.median, figure.unit),
    spread(figure.value, figure.unit),
    figure.reference?.name ?? '',
    figure.reference ? amount(figure.reference.value.median, figure.unit) : '',
    ratio === undefined ? '' : `${ratio.toFixed(2)}x`,
    figure.budget,
    verdict(figure),
  ];
}

function columnWidths(rows: readonly string[][], least: number): number[] {
  return HEADINGS.map((_, column) =>
    Math.max(least, ...rows.map((row) => (row[column] ?? '').length)),
  );
}

/** The figures as aligned columns for the terminal. */
export function textTable(figures: readonly Figure[]): string {
  const rows = [HEADINGS, ...figures.map(cells)];
  const widths = columnWidths(rows, 0);
  // Trimming drops the padding that an empty verdict would leave at the line's end.
  const line = (row: string[]) =>
    row
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [line(HEADINGS), rule, ...figures.map((figure) => line(cells(figure)))].join('\n');
}

/** The figures as a Markdown table, its columns aligned the way Prettier leaves them. */
export function markdownTable(figures: readonly Figure[]): string {
  // Pipes are escaped before the widths are measured, so the added backslash counts in the
  // padding.
  const rows = [HEADINGS, ...figures.map(cells)].map((row) =>
    row.map((cell) => cell.replace(/\|/g, '\\|')),
  );
  // Prettier's shortest rule under a heading is three dashes.
  const widths = columnWidths(rows, 3);
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  // The headings are always the first row; the default only satisfies the type checker.
  const [headings = HEADINGS, ...body] = rows;
  return [line(headings), line(widths.map((width) => '-'.repeat(width))), ...body.map(line)].join(
    '\n',
  );
}
