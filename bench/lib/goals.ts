// The goals the benchmarks are held to: each benchmark states its figure beside its goal and whether it is
// met; bench/run.ts prints them all at the end and, with --check, fails when one is missed. A figure is
// the set of rounds it was measured over (one value for a figure taken once), judged on its median.
import { summarize, type Summary } from './stats';

export interface GoalResult {
  figure: string;
  summary: Summary;
  goal: number;
  unit: string;
  met: boolean;
  /** Whether the figure must stay at most the goal (times, sizes) or reach at least it (rates). */
  bound: '≤' | '≥';
}

const results: GoalResult[] = [];

const digits = (unit: string): number => (unit === '×' ? 2 : unit === 'ms' ? 0 : 1);
const withUnit = (text: string, unit: string): string =>
  unit === '×' ? `${text}×` : unit === '' ? text : `${text} ${unit}`;
const show = (value: number, unit: string): string => withUnit(value.toFixed(digits(unit)), unit);
const spread = ({ p25, p75 }: Summary, unit: string): string =>
  withUnit(`${p25.toFixed(digits(unit))}–${p75.toFixed(digits(unit))}`, unit);

/** Records a figure whose median must be at most `goal`, and prints it with its verdict. */
export function atMost(figure: string, samples: readonly number[], goal: number, unit: string): GoalResult {
  const summary = summarize(samples);
  return record({ figure, summary, goal, unit, met: summary.median <= goal, bound: '≤' });
}

/** Records a figure whose median must be at least `goal` (a rate), and prints it with its verdict. */
export function atLeast(figure: string, samples: readonly number[], goal: number, unit: string): GoalResult {
  const summary = summarize(samples);
  return record({ figure, summary, goal, unit, met: summary.median >= goal, bound: '≥' });
}

function record(result: GoalResult): GoalResult {
  results.push(result);
  const [, median, quartiles, n, goal, verdict] = goalRow(result);
  console.log(`${result.figure}: median ${median} (p25–p75 ${quartiles}, n ${n}), goal ${goal}: ${verdict}`);
  return result;
}

export function goalResults(): readonly GoalResult[] {
  return results;
}

export const goalHeader = ['figure', 'median (judged)', 'p25–p75', 'n', 'goal', ''];

/** The median, with one more digit when rounding would show a missed goal as the goal itself. */
function shownMedian({ summary, goal, unit, met }: GoalResult): string {
  const shown = show(summary.median, unit);
  if (met || shown !== show(goal, unit)) return shown;
  return withUnit(summary.median.toFixed(digits(unit) + 1), unit);
}

export function goalRow(r: GoalResult): string[] {
  return [
    r.figure,
    shownMedian(r),
    spread(r.summary, r.unit),
    String(r.summary.n),
    `${r.bound} ${show(r.goal, r.unit)}`,
    r.met ? 'met' : 'NOT met',
  ];
}

export const goalRows = (): string[][] => results.map(goalRow);
