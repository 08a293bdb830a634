// Geometry and graphs of the mathematics papers.
import type { Drawers } from './kinds.ts';
import { arrowHead, circle, cornerLabel, label, line, poly } from './pen.ts';

export const geometryDrawers: Drawers<'triangle' | 'parallelogram' | 'circle' | 'axes'> = {
  triangle: ({ p, fig, r, w, h }) => {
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
  },
  parallelogram: ({ p, r, w, h }) => {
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
  },
  circle: ({ p, fig, r, w, h }) => {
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
  },
  axes: ({ p, fig, r, w, h }) => {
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
  },
};
