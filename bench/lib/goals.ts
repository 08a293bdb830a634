// The goals the benchmarks are held to: each benchmark states its figure beside its goal and whether it is
// met; bench/run.ts prints them all at the end and, with --check, fails when one is missed.
export interface GoalResult {
  figure: string;
  value: number;
  goal: number;
  unit: string;
  met: boolean;
  /** Whether the figure must stay at most the goal (times, sizes) or reach at least it (rates). */
  bound: '≤' | '≥';
}

const results: GoalResult[] = [];

const show = (value: number, unit: string): string =>
  unit === '×' ? `${value.toFixed(2)}×` : `${value.toFixed(unit === 'ms' ? 0 : 1)} ${unit}`;

/** Records a figure that must be at most `goal`, and prints it with its verdict. */
export function atMost(figure: string, value: number, goal: number, unit: string): GoalResult {
  return record({ figure, value, goal, unit, met: Number.isFinite(value) && value <= goal, bound: '≤' });
}

/** Records a figure that must be at least `goal` (a rate), and prints it with its verdict. */
export function atLeast(figure: string, value: number, goal: number, unit: string): GoalResult {
  return record({ figure, value, goal, unit, met: Number.isFinite(value) && value >= goal, bound: '≥' });
}

function record(result: GoalResult): GoalResult {
  results.push(result);
  console.log(
    `${result.figure}: ${show(result.value, result.unit)}, goal ${result.bound} ${show(result.goal, result.unit)}: ${result.met ? 'met' : 'NOT met'}`,
  );
  return result;
}

export function goalResults(): readonly GoalResult[] {
  return results;
}

export function goalRows(): string[][] {
  return results.map((r) => [
    r.figure,
    show(r.value, r.unit),
    `${r.bound} ${show(r.goal, r.unit)}`,
    r.met ? 'met' : 'NOT met',
  ]);
}
