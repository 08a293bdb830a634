// Simple vector figures of the sample papers: geometry, graphs, circuits, charts, maps and apparatus.
import type { PDFPage } from 'pdf-lib';
import { LineCapStyle, rgb } from 'pdf-lib';
import type { Face } from './typeset.ts';
import { drawPlain, textWidth } from './typeset.ts';
import { makeRng } from './rng.ts';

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

const black = rgb(0, 0, 0);
const grey = rgb(0.55, 0.55, 0.55);
const light = rgb(0.82, 0.82, 0.82);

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

interface Pen {
  page: PDFPage;
  face: Face;
  /** Bottom-left of the figure box. */
  ox: number;
  oy: number;
}

function line(p: Pen, x1: number, y1: number, x2: number, y2: number, thickness = 0.8, dashed = false): void {
  p.page.drawLine({
    start: { x: p.ox + x1, y: p.oy + y1 },
    end: { x: p.ox + x2, y: p.oy + y2 },
    thickness,
    color: black,
    dashArray: dashed ? [3, 2] : undefined,
    lineCap: LineCapStyle.Round,
  });
}

function poly(p: Pen, pts: [number, number][], closed: boolean, thickness = 0.8, dashed = false): void {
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

function label(p: Pen, text: string, x: number, y: number, size = 9, align: 'l' | 'c' | 'r' = 'c'): void {
  const w = textWidth(p.face, text, size);
  const dx = align === 'c' ? -w / 2 : align === 'r' ? -w : 0;
  drawPlain(p.page, p.face, text, p.ox + x + dx, p.oy + y - size * 0.35, size);
}

function circle(p: Pen, x: number, y: number, r: number, fill = false, thickness = 0.8): void {
  p.page.drawCircle({
    x: p.ox + x,
    y: p.oy + y,
    size: r,
    borderColor: black,
    borderWidth: thickness,
    color: fill ? black : undefined,
  });
}

function arrowHead(p: Pen, x: number, y: number, dx: number, dy: number, size = 5): void {
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  line(p, x, y, x - ux * size - uy * size * 0.5, y - uy * size + ux * size * 0.5);
  line(p, x, y, x - ux * size + uy * size * 0.5, y - uy * size - ux * size * 0.5);
}

/** A label placed just outside a polygon corner, away from the centre. */
function cornerLabel(p: Pen, text: string, x: number, y: number, cx: number, cy: number): void {
  const d = Math.hypot(x - cx, y - cy) || 1;
  label(p, text, x + ((x - cx) / d) * 9, y + ((y - cy) / d) * 9, 10);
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
  const p: Pen = { page, face, ox: x, oy: bottom };
  const r = makeRng(fig.seed);
  switch (fig.kind) {
    case 'triangle': {
      const [la, lb, lc] = fig.labels ?? ['A', 'B', 'C'];
      const B: [number, number] = [20, 18];
      const C: [number, number] = [w - 20, 18];
      const A: [number, number] = fig.right ? [w - 20, h - 14] : [r.int(45, Math.round(w - 55)), h - 14];
      poly(p, [A, B, C], true);
      const cx = (A[0] + B[0] + C[0]) / 3;
      const cy = (A[1] + B[1] + C[1]) / 3;
      cornerLabel(p, la, A[0], A[1], cx, cy);
      cornerLabel(p, lb, B[0], B[1], cx, cy);
      cornerLabel(p, lc, C[0], C[1], cx, cy);
      if (fig.right)
        poly(
          p,
          [
            [C[0] - 8, C[1]],
            [C[0] - 8, C[1] + 8],
            [C[0], C[1] + 8],
          ],
          false,
          0.6,
        );
      if (fig.withD) {
        const t = r.next() * 0.3 + 0.35;
        const D: [number, number] = [B[0] + (C[0] - B[0]) * t, B[1]];
        line(p, A[0], A[1], D[0], D[1]);
        label(p, 'D', D[0], D[1] - 10, 10);
      }
      return;
    }
    case 'parallelogram': {
      const s = r.int(28, 40);
      const A: [number, number] = [20 + s, h - 16];
      const D: [number, number] = [w - 16, h - 16];
      const B: [number, number] = [14, 18];
      const C: [number, number] = [w - 16 - s, 18];
      poly(p, [A, B, C, D], true);
      const E: [number, number] = [A[0] + (D[0] - A[0]) * 0.38, A[1]];
      const F: [number, number] = [C[0] - (C[0] - B[0]) * 0.38, B[1]];
      line(p, B[0], B[1], E[0], E[1]);
      line(p, D[0], D[1], F[0], F[1]);
      const cx = w / 2;
      const cy = h / 2;
      cornerLabel(p, 'A', A[0], A[1], cx, cy);
      cornerLabel(p, 'B', B[0], B[1], cx, cy);
      cornerLabel(p, 'C', C[0], C[1], cx, cy);
      cornerLabel(p, 'D', D[0], D[1], cx, cy);
      label(p, 'E', E[0], E[1] + 9, 10);
      label(p, 'F', F[0], F[1] - 9, 10);
      return;
    }
    case 'circle': {
      const R = h / 2 - 14;
      const cx = fig.tangent ? R + 18 : w / 2;
      const cy = h / 2;
      circle(p, cx, cy, R);
      circle(p, cx, cy, 1.2, true);
      label(p, 'O', cx, cy - 8, 10);
      const A: [number, number] = [cx - R, cy];
      const B: [number, number] = [cx + R, cy];
      const ang = (r.int(50, 75) * Math.PI) / 180;
      const C: [number, number] = [cx + R * Math.cos(ang), cy + R * Math.sin(ang)];
      line(p, A[0], A[1], B[0], B[1]);
      line(p, A[0], A[1], C[0], C[1]);
      line(p, B[0], B[1], C[0], C[1]);
      label(p, 'A', A[0] - 8, A[1], 10);
      label(p, 'B', B[0] + (fig.tangent ? 4 : 8), B[1] - 9, 10);
      label(p, 'C', C[0] + 4, C[1] + 9, 10);
      if (fig.tangent) {
        // The tangent at C meets the extension of AB at D.
        const dx = cx + R / Math.cos(ang);
        line(p, B[0], B[1], dx, cy);
        line(p, C[0], C[1], dx, cy);
        label(p, 'D', dx + 8, cy, 10);
      }
      return;
    }
    case 'axes': {
      const ox = w / 2 - 10;
      const oy = fig.curve === 'parabola' ? 48 : h / 2;
      line(p, 8, oy, w - 8, oy, 0.7);
      arrowHead(p, w - 8, oy, 1, 0, 4);
      line(p, ox, 6, ox, h - 6, 0.7);
      arrowHead(p, ox, h - 6, 0, 1, 4);
      label(p, 'x', w - 8, oy - 9, 10);
      label(p, 'y', ox - 8, h - 8, 10);
      label(p, 'O', ox - 7, oy - 8, 9);
      const unit = 16;
      for (let k = -4; k <= 4; k++) if (k !== 0) line(p, ox + k * unit, oy, ox + k * unit, oy + 2.5, 0.5);
      const clip = (pts: [number, number][]): [number, number][] => pts.filter(([, y]) => y > 4 && y < h - 4);
      if (fig.curve === 'parabola') {
        const b = r.int(2, 3);
        const pts: [number, number][] = [];
        for (let u = -1.6; u <= b + 0.6; u += 0.1)
          pts.push([ox + u * unit, oy + -(u + 1) * (u - b) * unit * 0.55]);
        poly(p, clip(pts), false, 0.9);
        label(p, 'A', ox - unit - 5, oy - 9, 9);
        label(p, 'B', ox + b * unit + 6, oy - 9, 9);
        label(p, 'C', ox + 7, oy + b * unit * 0.55 + 6, 9);
        line(p, ox, oy + b * unit * 0.55, ox + b * unit, oy, 0.6, true);
      } else {
        const k = r.int(3, 5);
        const sy = unit * 0.45;
        const a1 = k >= 4 ? 2 : 1.5;
        const a2 = 3;
        const A: [number, number] = [ox + a1 * unit, oy + (k / a1) * sy];
        const B: [number, number] = [ox - a2 * unit, oy - (k / a2) * sy];
        if (fig.curve === 'hyperbola') {
          for (const sign of [1, -1]) {
            const pts: [number, number][] = [];
            for (let u = 0.6; u <= 4.8; u += 0.1) pts.push([ox + sign * u * unit, oy + sign * (k / u) * sy]);
            poly(p, clip(pts), false, 0.9);
          }
          label(p, 'A', A[0] + 7, A[1] + 6, 9);
          label(p, 'B', B[0] - 4, B[1] - 9, 9);
        }
        // The straight line through A and B, drawn a little past both.
        const dx = A[0] - B[0];
        const dy = A[1] - B[1];
        line(p, B[0] - dx * 0.25, B[1] - dy * 0.25, A[0] + dx * 0.35, A[1] + dy * 0.35, 0.9);
      }
      return;
    }
    case 'bars': {
      const left = 34;
      const base = 28;
      const top = h - 16;
      const max = Math.max(...fig.values, 1);
      const step = max <= 10 ? 2 : max <= 25 ? 5 : max <= 60 ? 10 : 20;
      const ymax = Math.ceil((max * 1.15) / step) * step;
      const right = w - 10;
      line(p, left, base, right, base, 0.7);
      line(p, left, base, left, top + 8, 0.7);
      arrowHead(p, left, top + 8, 0, 1, 4);
      if (fig.unit) label(p, fig.unit, left + 4, top + 10, 8, 'l');
      for (let v = step; v <= ymax; v += step) {
        const y = base + ((top - base) * v) / ymax;
        p.page.drawLine({
          start: { x: p.ox + left, y: p.oy + y },
          end: { x: p.ox + right, y: p.oy + y },
          thickness: 0.3,
          color: light,
          dashArray: [2, 2],
        });
        label(p, String(v), left - 4, y, 7.5, 'r');
      }
      const n = fig.values.length;
      const slot = (right - left) / n;
      const bw = Math.min(26, slot * 0.55);
      fig.values.forEach((v, i) => {
        const cx = left + slot * (i + 0.5);
        const bh = ((top - base) * v) / ymax;
        p.page.drawRectangle({
          x: p.ox + cx - bw / 2,
          y: p.oy + base,
          width: bw,
          height: bh,
          color: i % 2 === 0 ? grey : light,
          borderColor: black,
          borderWidth: 0.5,
        });
        label(p, String(v), cx, base + bh + 6, 7.5);
        label(p, fig.labels[i] ?? '', cx, base - 10, 8);
      });
      return;
    }
    case 'circuit': {
      const L = 20;
      const R = w - 20;
      const T = h - 24;
      const B = 22;
      // Battery on the left side, switch on top, resistor and lamp below.
      line(p, L, B, L, h / 2 - 8);
      line(p, L, h / 2 + 8, L, T);
      line(p, L - 10, h / 2 + 4, L + 10, h / 2 + 4, 1.4);
      line(p, L - 5, h / 2 - 4, L + 5, h / 2 - 4, 2.2);
      label(p, '+', L - 14, h / 2 + 9, 8);
      line(p, L, T, w / 2 - 14, T);
      circle(p, w / 2 - 14, T, 1.6, true);
      line(p, w / 2 - 14, T, w / 2 + 10, T + 10);
      circle(p, w / 2 + 12, T, 1.6, true);
      label(p, 'S', w / 2, T + 14, 9);
      line(p, w / 2 + 12, T, R, T);
      line(p, R, T, R, B);
      // ammeter on the right side
      const am = (T + B) / 2;
      p.page.drawRectangle({ x: p.ox + R - 9, y: p.oy + am - 9, width: 18, height: 18, color: rgb(1, 1, 1) });
      circle(p, R, am, 9);
      label(p, 'A', R, am + 0.5, 9);
      // resistor and lamp on the bottom wire
      const rx = w / 2 - 36;
      p.page.drawRectangle({
        x: p.ox + rx,
        y: p.oy + B - 5,
        width: 30,
        height: 10,
        color: rgb(1, 1, 1),
        borderColor: black,
        borderWidth: 0.8,
      });
      line(p, L, B, rx, B);
      label(p, 'R', rx + 15, B - 14, 9);
      const lx = w / 2 + 30;
      line(p, rx + 30, B, lx - 8, B);
      if (fig.lamp ?? true) {
        circle(p, lx, B, 8);
        line(p, lx - 5.6, B - 5.6, lx + 5.6, B + 5.6, 0.7);
        line(p, lx - 5.6, B + 5.6, lx + 5.6, B - 5.6, 0.7);
        label(p, 'L', lx, B - 16, 9);
        line(p, lx + 8, B, R, B);
      } else line(p, lx - 8, B, R, B);
      if (fig.voltmeter) {
        const vy = B + 30;
        line(p, rx - 4, B, rx - 4, vy);
        line(p, rx + 34, B, rx + 34, vy);
        line(p, rx - 4, vy, rx + 6, vy);
        line(p, rx + 24, vy, rx + 34, vy);
        circle(p, rx + 15, vy, 9);
        label(p, 'V', rx + 15, vy + 0.5, 9);
        circle(p, rx - 4, B, 1.3, true);
        circle(p, rx + 34, B, 1.3, true);
      }
      return;
    }
    case 'incline': {
      const ang = (r.int(25, 35) * Math.PI) / 180;
      const base = w - 30;
      const H = Math.min(base * Math.tan(ang), h - 30);
      const x0 = 14;
      const y0 = 16;
      poly(
        p,
        [
          [x0, y0],
          [x0 + base, y0],
          [x0, y0 + H],
        ],
        true,
      );
      for (let k = 0; k < 14; k++) line(p, x0 + k * 11, y0, x0 + k * 11 - 6, y0 - 6, 0.5);
      // a block resting on the slope
      const t = 0.45;
      const px = x0 + base * t;
      const py = y0 + H * (1 - t);
      const ux = Math.cos(ang);
      const uy = -Math.sin(ang);
      const nx = Math.sin(ang);
      const ny = Math.cos(ang);
      const s = 24;
      const c1: [number, number] = [px, py];
      const c2: [number, number] = [px + ux * s, py + uy * s];
      const c3: [number, number] = [c2[0] + nx * s * 0.7, c2[1] + ny * s * 0.7];
      const c4: [number, number] = [px + nx * s * 0.7, py + ny * s * 0.7];
      poly(p, [c1, c2, c3, c4], true);
      label(p, 'A', (c1[0] + c3[0]) / 2, (c1[1] + c3[1]) / 2, 10);
      return;
    }
    case 'lens': {
      const cy = h / 2;
      line(p, 6, cy, w - 6, cy, 0.6, true);
      const cx = w / 2;
      p.page.drawEllipse({
        x: p.ox + cx,
        y: p.oy + cy,
        xScale: 6,
        yScale: h / 2 - 8,
        borderColor: black,
        borderWidth: 0.8,
      });
      arrowHead(p, cx, h - 8, 0, 1, 5);
      arrowHead(p, cx, 8, 0, -1, 5);
      const f = r.int(42, 52);
      for (const s of [-1, 1]) {
        circle(p, cx + s * f, cy, 1.4, true);
        label(p, 'F', cx + s * f, cy - 10, 9);
        circle(p, cx + s * 2 * f, cy, 1.4, true);
        label(p, '2F', cx + s * 2 * f, cy - 10, 8);
      }
      label(p, 'O', cx + 8, cy - 9, 9);
      const ox = cx - f * 2 - r.int(10, 22);
      line(p, ox, cy, ox, cy + 28, 1.2);
      arrowHead(p, ox, cy + 28, 0, 1, 5);
      label(p, 'A', ox - 8, cy + 30, 9);
      return;
    }
    case 'apparatus': {
      // A test tube heated over a lamp, its delivery tube leading into a gas jar under water.
      const tx = 24;
      const ty = 62;
      const tube: [number, number][] = [
        [tx, ty],
        [tx + 58, ty + 22],
      ];
      line(p, tube[0]![0], tube[0]![1] + 6, tube[1]![0], tube[1]![1] + 6);
      line(p, tube[0]![0], tube[0]![1] - 6, tube[1]![0] + 2, tube[1]![1] - 6);
      p.page.drawCircle({ x: p.ox + tx, y: p.oy + ty, size: 6, borderColor: black, borderWidth: 0.8 });
      line(p, tx + 56, ty + 22, tx + 100, ty + 22);
      line(p, tx + 100, ty + 22, tx + 100, 30);
      // lamp
      poly(
        p,
        [
          [tx - 6, 18],
          [tx + 26, 18],
          [tx + 20, 34],
          [tx, 34],
        ],
        true,
      );
      line(p, tx + 10, 34, tx + 10, 44, 1.2);
      // trough and jar
      p.page.drawRectangle({
        x: p.ox + tx + 80,
        y: p.oy + 14,
        width: 70,
        height: 36,
        borderColor: black,
        borderWidth: 0.8,
      });
      for (let k = 0; k < 5; k++) line(p, tx + 84 + k * 14, 42, tx + 92 + k * 14, 42, 0.4);
      p.page.drawRectangle({
        x: p.ox + tx + 110,
        y: p.oy + 24,
        width: 22,
        height: 62,
        borderColor: black,
        borderWidth: 0.8,
      });
      label(p, '①', tx + 30, ty + 30, 9);
      label(p, '②', tx + 10, 10, 9);
      label(p, '③', tx + 121, 94, 9);
      return;
    }
    case 'cell': {
      const cx = w / 2;
      const cy = h / 2;
      if (fig.plant) {
        p.page.drawRectangle({
          x: p.ox + cx - 62,
          y: p.oy + cy - 42,
          width: 124,
          height: 84,
          borderColor: black,
          borderWidth: 1.6,
        });
        p.page.drawRectangle({
          x: p.ox + cx - 58,
          y: p.oy + cy - 38,
          width: 116,
          height: 76,
          borderColor: black,
          borderWidth: 0.6,
        });
        p.page.drawEllipse({
          x: p.ox + cx + 6,
          y: p.oy + cy - 2,
          xScale: 34,
          yScale: 22,
          borderColor: grey,
          borderWidth: 0.6,
        });
        for (let k = 0; k < 6; k++)
          p.page.drawEllipse({
            x: p.ox + cx - 48 + k * 18,
            y: p.oy + cy + 28 - (k % 2) * 60,
            xScale: 5,
            yScale: 3,
            color: light,
            borderColor: black,
            borderWidth: 0.4,
          });
      } else {
        p.page.drawEllipse({
          x: p.ox + cx,
          y: p.oy + cy,
          xScale: 64,
          yScale: 44,
          borderColor: black,
          borderWidth: 0.9,
        });
      }
      p.page.drawEllipse({
        x: p.ox + cx - 18,
        y: p.oy + cy + 6,
        xScale: 13,
        yScale: 11,
        color: light,
        borderColor: black,
        borderWidth: 0.7,
      });
      const tags: [number, number, string][] = [
        [cx - 18, cy + 6, '①'],
        [cx + 40, cy - 10, '②'],
        [cx + (fig.plant ? 60 : 62), cy + 20, '③'],
      ];
      tags.forEach(([tx, ty, t], i) => {
        const lx = w - 12;
        const ly = h - 18 - i * 26;
        line(p, tx, ty, lx - 8, ly, 0.5);
        label(p, t, lx, ly, 9);
      });
      return;
    }
    case 'map': {
      const cx = w / 2 - 8;
      const cy = h / 2 - 4;
      const pts: [number, number][] = [];
      const n = 36;
      const radii = Array.from({ length: n }, () => 0.75 + r.next() * 0.35);
      for (let i = 0; i < n; i++) {
        const a = (i / n) * Math.PI * 2;
        const rr =
          ((radii[i] as number) + (radii[(i + 1) % n] as number) + (radii[(i + n - 1) % n] as number)) / 3;
        pts.push([cx + Math.cos(a) * 78 * rr, cy + Math.sin(a) * 56 * rr]);
      }
      // graticule
      for (let k = 1; k <= 3; k++) {
        const gy = (h / 4) * k;
        p.page.drawLine({
          start: { x: p.ox, y: p.oy + gy },
          end: { x: p.ox + w - 30, y: p.oy + gy },
          thickness: 0.3,
          color: grey,
          dashArray: [2, 2],
        });
        const gx = ((w - 30) / 4) * k;
        p.page.drawLine({
          start: { x: p.ox + gx, y: p.oy },
          end: { x: p.ox + gx, y: p.oy + h },
          thickness: 0.3,
          color: grey,
          dashArray: [2, 2],
        });
      }
      const lat = r.int(24, 36);
      const lon = r.int(104, 118);
      label(p, `${lat}°N`, w - 14, h / 2, 7.5);
      label(p, `${lon}°E`, (w - 30) / 2, h - 6, 7.5);
      poly(p, pts, true, 1);
      // a river from the inland to the coast
      const river: [number, number][] = [];
      for (let t = 0; t <= 1.0001; t += 0.1)
        river.push([cx - 50 + t * 110, cy + 20 - t * 34 + Math.sin(t * 9) * 6]);
      poly(p, river, false, 0.7);
      fig.places.forEach((name, i) => {
        const a = (i / fig.places.length) * Math.PI * 2 + 0.6;
        const px = cx + Math.cos(a) * 38;
        const py = cy + Math.sin(a) * 24;
        circle(p, px, py, 1.8, true);
        label(p, name, px + 10, py + 5, 9);
      });
      // north arrow and scale
      line(p, w - 14, h - 40, w - 14, h - 18, 0.8);
      arrowHead(p, w - 14, h - 18, 0, 1, 5);
      label(p, 'N', w - 14, h - 10, 8);
      line(p, 6, 8, 56, 8, 0.8);
      line(p, 6, 8, 6, 11, 0.8);
      line(p, 56, 8, 56, 11, 0.8);
      label(p, '0', 6, 16, 7);
      label(p, `${r.int(1, 4) * 50}千米`, 56, 16, 7);
      return;
    }
    case 'timeline': {
      const y = h / 2;
      line(p, 6, y, w - 6, y, 0.9);
      arrowHead(p, w - 6, y, 1, 0, 5);
      const n = fig.marks.length;
      fig.marks.forEach(([year, event], i) => {
        const x = 24 + ((w - 50) * i) / Math.max(1, n - 1);
        line(p, x, y, x, y + 5, 0.8);
        label(p, year, x, y - 10, 8);
        label(p, event, x, i % 2 === 0 ? y + 16 : y + 28, 8.5);
      });
      return;
    }
    case 'table': {
      const rows = fig.rows.length;
      const cols = fig.rows[0]?.length ?? 1;
      const cw = w / cols;
      for (let i = 0; i <= rows; i++) line(p, 0, h - 1 - i * 20, w, h - 1 - i * 20, 0.6);
      for (let j = 0; j <= cols; j++) line(p, j * cw, h - 1, j * cw, h - 1 - rows * 20, 0.6);
      fig.rows.forEach((row, i) =>
        row.forEach((cell, j) => label(p, cell, j * cw + cw / 2, h - 1 - i * 20 - 10.5, 8.5)),
      );
      return;
    }
  }
}
