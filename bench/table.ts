// A bench's samples, any of which may be missing (a run timed out or an entry never came), and the
// table they print: a row a measure, its figures over the samples present, and why any are missing.
import { summarise } from './stats';

export interface Missing {
  missing: string;
}
export type Sample = number | Missing;

export interface Row {
  label: string;
  unit: string;
  samples: readonly Sample[];
}

export const isMissing = (s: Sample): s is Missing => typeof s !== 'number';

/** The first line of what went wrong, short enough for a table's note. */
export function missingFrom(error: unknown): Missing {
  const text = error instanceof Error ? error.message : String(error);
  const line = text.split('\n')[0].trim();
  return { missing: line.length > 120 ? `${line.slice(0, 117)}...` : line };
}

/** The measure's value, or what went wrong instead of failing the whole bench. */
export async function sample(measure: () => Promise<number>): Promise<Sample> {
  try {
    return await measure();
  } catch (e) {
    return missingFrom(e);
  }
}

/** Bytes as KB, times in whole ms, anything else (a count) as it is, with its unit. */
export function formatValue(n: number, unit: string): string {
  if (unit === 'B') return `${(n / 1024).toFixed(1)} KB`;
  if (unit === 'ms') return `${n.toFixed(0)} ms`;
  return `${Number.isInteger(n) ? n : n.toFixed(1)} ${unit}`;
}

/** Each reason a row's samples are missing, with how many runs it cost. */
function reasons(samples: readonly Sample[]): string {
  const counts = new Map<string, number>();
  for (const s of samples) if (isMissing(s)) counts.set(s.missing, (counts.get(s.missing) ?? 0) + 1);
  return [...counts].map(([reason, n]) => `${n} x ${reason}`).join('; ');
}

/** The lines of one table: its median, middle half and range over the samples each row has. */
export function tableLines(title: string, heading: string, rows: readonly Row[]): string[] {
  const width = Math.max(heading.length, ...rows.map((r) => r.label.length)) + 2;
  const lines = ['', title, '', [heading.padEnd(width), 'median'.padStart(10), 'p25-p75'.padStart(20), 'min-max'.padStart(20), 'runs'.padStart(8)].join('')];
  const notes: string[] = [];
  for (const { label, unit, samples } of rows) {
    const present = samples.filter((s): s is number => !isMissing(s));
    const runs = `${present.length}/${samples.length}`.padStart(8);
    if (present.length === 0) {
      lines.push([label.padEnd(width), 'missing'.padStart(10), ''.padStart(40), runs].join(''));
    } else {
      const s = summarise(present);
      const f = (n: number) => formatValue(n, unit);
      lines.push([label.padEnd(width), f(s.median).padStart(10), `${f(s.p25)}-${f(s.p75)}`.padStart(20), `${f(s.min)}-${f(s.max)}`.padStart(20), runs].join(''));
    }
    if (present.length < samples.length) notes.push(`${label}: missing in ${samples.length - present.length} of ${samples.length} runs (${reasons(samples)})`);
  }
  return notes.length === 0 ? lines : [...lines, '', ...notes];
}

export function printTable(title: string, heading: string, rows: readonly Row[]): void {
  console.log(tableLines(title, heading, rows).join('\n'));
}
