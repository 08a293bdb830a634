// Simple vector figures of the sample papers: geometry, graphs, circuits, charts, maps and apparatus, each
// kind drawn by its own drawer.
import type { PDFPage } from 'pdf-lib';
import { chartDrawers } from './figures/charts.ts';
import { geometryDrawers } from './figures/geometry.ts';
import type { DrawArgs, Drawers, Figure } from './figures/kinds.ts';
import { scienceDrawers } from './figures/science.ts';
import type { Face } from './typeset.ts';
import { makeRng } from './rng.ts';

export type { Figure } from './figures/kinds.ts';

const drawers: Drawers<Figure['kind']> = { ...geometryDrawers, ...scienceDrawers, ...chartDrawers };

export function figureSize(fig: Figure, maxWidth: number): { w: number; h: number } {
  switch (fig.kind) {
    case 'bars':
      return { w: Math.min(maxWidth, 230 + fig.values.length * 12), h: 150 };
    case 'map':
      return { w: 220, h: 160 };
    case 'timeline':
      return { w: Math.min(maxWidth, 420), h: 70 };
    case 'table':
      return { w: Math.min(maxWidth, 110 * (fig.rows[0]?.length ?? 1)), h: 20 * fig.rows.length + 2 };
    case 'circuit':
      return { w: 190, h: 120 };
    case 'axes':
      return { w: 180, h: 150 };
    case 'lens':
      return { w: 240, h: 100 };
    default:
      return { w: 170, h: 120 };
  }
}

export function drawFigure(
  page: PDFPage,
  face: Face,
  fig: Figure,
  x: number,
  bottom: number,
  w: number,
  h: number,
): void {
  const draw = drawers[fig.kind] as (args: DrawArgs<Figure>) => void;
  draw({ p: { page, face, ox: x, oy: bottom }, fig, r: makeRng(fig.seed), w, h });
}
