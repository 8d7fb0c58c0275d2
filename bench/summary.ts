// The one table at the end of `npm run bench`: every measure of every part, a column per profile,
// each cell the median with its spread (p25 to p75); a median past its goal is marked.
import { median, quantile } from './route_timing';

export interface Measure {
  part: string;
  name: string;
  /** 'x': a ratio to the floor; 'ms': a time; 'n': a count. */
  unit: 'x' | 'ms' | 'n';
  /** The most a median may be; null for a figure shown for reference. */
  goal: number | null;
  profile: string;
  median: number;
  low: number;
  high: number;
  /** Said after the figures, such as tries that showed a fault. */
  note?: string;
  /** Why there are no figures: the case ran out of its time, or failed. */
  unmeasured?: 'time' | 'error';
}

type About = Pick<Measure, 'part' | 'name' | 'unit' | 'goal' | 'profile' | 'note'>;

export function measure_of(about: About, values: number[]): Measure {
  return { ...about, median: median(values), low: quantile(values, 0.25), high: quantile(values, 0.75) };
}

/** A case that gave no figures, kept in the table so that its gap shows. */
export function unmeasured(about: About, why: 'time' | 'error'): Measure {
  return { ...about, median: Number.NaN, low: Number.NaN, high: Number.NaN, unmeasured: why };
}

const UNIT_TEXT = { x: 'x floor', ms: 'ms', n: '' } as const;

function cell(m: Measure): string {
  if (m.unmeasured) return `not measured (${m.unmeasured})`;
  const digits = m.unit === 'x' ? 2 : 0;
  const spread = m.low === m.high ? '' : ` (${m.low.toFixed(digits)} to ${m.high.toFixed(digits)})`;
  let text = `${m.median.toFixed(digits)}${spread}`;
  if (m.goal !== null && m.median > m.goal) text = `**${text}** over`;
  return m.note ? `${text}; ${m.note}` : text;
}

export function print_summary(measures: Measure[], profiles: string[]): void {
  console.log(
    '\nAll in one: median (p25 to p75) per profile; "over" marks a median past its goal. Ratios are app / floor, measured in the same run.',
  );
  console.log(`| part | measure | goal | ${profiles.join(' | ')} |`);
  console.log(`|---|---|---|${profiles.map(() => '---|').join('')}`);
  const key = (m: Measure) => `${m.part}\u0000${m.name}`;
  for (const name of new Set(measures.map(key))) {
    const row = measures.filter((m) => key(m) === name);
    const { part, unit, goal } = row[0];
    const label = unit === 'n' ? row[0].name : `${row[0].name} (${UNIT_TEXT[unit]})`;
    const goal_text =
      goal === null ? '' : unit === 'x' ? `at most ${goal}x` : `at most ${goal} ${UNIT_TEXT[unit]}`;
    const cells = profiles.map((p) => {
      const m = row.find((r) => r.profile === p);
      return m ? cell(m) : '';
    });
    console.log(`| ${part} | ${label} | ${goal_text} | ${cells.join(' | ')} |`);
  }
}
