// The figures a sample paper can hold, and what draws one.
import type { Rng } from '../rng.ts';
import type { Pen } from './pen.ts';

export type Figure =
  | { kind: 'triangle'; seed: number; right?: boolean; withD?: boolean; labels?: [string, string, string] }
  | { kind: 'parallelogram'; seed: number }
  | { kind: 'circle'; seed: number; tangent?: boolean }
  | { kind: 'axes'; seed: number; curve: 'parabola' | 'hyperbola' | 'line' }
  | { kind: 'bars'; seed: number; labels: string[]; values: number[]; unit?: string }
  | { kind: 'circuit'; seed: number; voltmeter?: boolean; lamp?: boolean }
  | { kind: 'incline'; seed: number }
  | { kind: 'lens'; seed: number }
  | { kind: 'apparatus'; seed: number }
  | { kind: 'cell'; seed: number; plant: boolean }
  | { kind: 'map'; seed: number; places: string[] }
  | { kind: 'timeline'; seed: number; marks: [string, string][] }
  | { kind: 'table'; seed: number; rows: string[][] };

/** What a drawer is given: the pen at the figure box's bottom-left, the figure, its random numbers, the box. */
export interface DrawArgs<F extends Figure> {
  p: Pen;
  fig: F;
  r: Rng;
  w: number;
  h: number;
}

/** One drawer per kind of figure. */
export type Drawers<K extends Figure['kind']> = {
  [Kind in K]: (args: DrawArgs<Extract<Figure, { kind: Kind }>>) => void;
};
