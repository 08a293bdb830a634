// The pen of the sample papers' figures: lines, outlines, labels and circles in a figure's own box.
import type { Color, PDFPage } from 'pdf-lib';
import { LineCapStyle, rgb } from 'pdf-lib';
import type { Face } from '../typeset.ts';
import { drawPlain, textWidth } from '../typeset.ts';

export const black = rgb(0, 0, 0);
export const grey = rgb(0.55, 0.55, 0.55);
export const light = rgb(0.82, 0.82, 0.82);

export interface Pen {
  page: PDFPage;
  face: Face;
  /** Bottom-left of the figure box. */
  ox: number;
  oy: number;
}

export function line(
  p: Pen,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  thickness = 0.8,
  dashed = false,
): void {
  p.page.drawLine({
    start: { x: p.ox + x1, y: p.oy + y1 },
    end: { x: p.ox + x2, y: p.oy + y2 },
    thickness,
    color: black,
    dashArray: dashed ? [3, 2] : undefined,
    lineCap: LineCapStyle.Round,
  });
}

export function poly(
  p: Pen,
  pts: [number, number][],
  closed: boolean,
  thickness = 0.8,
  dashed = false,
): void {
  for (let i = 0; i + 1 < pts.length; i++) {
    const a = pts[i] as [number, number];
    const b = pts[i + 1] as [number, number];
    line(p, a[0], a[1], b[0], b[1], thickness, dashed);
  }
  if (closed && pts.length > 2) {
    const a = pts[pts.length - 1] as [number, number];
    const b = pts[0] as [number, number];
    line(p, a[0], a[1], b[0], b[1], thickness, dashed);
  }
}

export function label(
  p: Pen,
  text: string,
  x: number,
  y: number,
  size = 9,
  align: 'l' | 'c' | 'r' = 'c',
): void {
  const w = textWidth(p.face, text, size);
  const dx = align === 'c' ? -w / 2 : align === 'r' ? -w : 0;
  drawPlain(p.page, p.face, text, p.ox + x + dx, p.oy + y - size * 0.35, size);
}

/** How a shape is drawn: its outline (none for `null`) and its fill. */
export interface Ink {
  thickness?: number;
  border?: Color | null;
  fill?: Color;
}

const inked = (ink: Ink) => ({
  borderColor: ink.border === null ? undefined : (ink.border ?? black),
  borderWidth: ink.border === null ? 0 : (ink.thickness ?? 0.8),
  color: ink.fill,
});

/** A rectangle from its bottom-left corner. */
export function rect(p: Pen, x: number, y: number, width: number, height: number, ink: Ink = {}): void {
  p.page.drawRectangle({ x: p.ox + x, y: p.oy + y, width, height, ...inked(ink) });
}

/** An ellipse about its centre. */
export function oval(p: Pen, x: number, y: number, xScale: number, yScale: number, ink: Ink = {}): void {
  p.page.drawEllipse({ x: p.ox + x, y: p.oy + y, xScale, yScale, ...inked(ink) });
}

export function circle(p: Pen, x: number, y: number, r: number, fill = false, thickness = 0.8): void {
  p.page.drawCircle({
    x: p.ox + x,
    y: p.oy + y,
    size: r,
    borderColor: black,
    borderWidth: thickness,
    color: fill ? black : undefined,
  });
}

export function arrowHead(p: Pen, x: number, y: number, dx: number, dy: number, size = 5): void {
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  line(p, x, y, x - ux * size - uy * size * 0.5, y - uy * size + ux * size * 0.5);
  line(p, x, y, x - ux * size + uy * size * 0.5, y - uy * size - ux * size * 0.5);
}

/** A label placed just outside a polygon corner, away from the centre. */
export function cornerLabel(p: Pen, text: string, x: number, y: number, cx: number, cy: number): void {
  const d = Math.hypot(x - cx, y - cy) || 1;
  label(p, text, x + ((x - cx) / d) * 9, y + ((y - cy) / d) * 9, 10);
}
