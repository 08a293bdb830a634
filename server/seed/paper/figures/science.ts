// Circuits, mechanics, optics and apparatus of the physics and chemistry papers, and cells of the biology papers.
import { rgb } from 'pdf-lib';
import type { Drawers } from './kinds.ts';
import { arrowHead, circle, grey, label, light, line, oval, poly, rect } from './pen.ts';

const white = rgb(1, 1, 1);

export const scienceDrawers: Drawers<'circuit' | 'incline' | 'lens' | 'apparatus' | 'cell'> = {
  circuit: ({ p, fig, w, h }) => {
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
    rect(p, R - 9, am - 9, 18, 18, { border: null, fill: white });
    circle(p, R, am, 9);
    label(p, 'A', R, am + 0.5, 9);
    // resistor and lamp on the bottom wire
    const rx = w / 2 - 36;
    rect(p, rx, B - 5, 30, 10, { fill: white });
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
  },
  incline: ({ p, r, w, h }) => {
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
  },
  lens: ({ p, r, w, h }) => {
    const cy = h / 2;
    line(p, 6, cy, w - 6, cy, 0.6, true);
    const cx = w / 2;
    oval(p, cx, cy, 6, h / 2 - 8);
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
  },
  apparatus: ({ p }) => {
    // A test tube heated over a lamp, its delivery tube leading into a gas jar under water.
    const tx = 24;
    const ty = 62;
    const tube: [number, number][] = [
      [tx, ty],
      [tx + 58, ty + 22],
    ];
    line(p, tube[0]![0], tube[0]![1] + 6, tube[1]![0], tube[1]![1] + 6);
    line(p, tube[0]![0], tube[0]![1] - 6, tube[1]![0] + 2, tube[1]![1] - 6);
    circle(p, tx, ty, 6);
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
    rect(p, tx + 80, 14, 70, 36);
    for (let k = 0; k < 5; k++) line(p, tx + 84 + k * 14, 42, tx + 92 + k * 14, 42, 0.4);
    rect(p, tx + 110, 24, 22, 62);
    label(p, '①', tx + 30, ty + 30, 9);
    label(p, '②', tx + 10, 10, 9);
    label(p, '③', tx + 121, 94, 9);
    return;
  },
  cell: ({ p, fig, w, h }) => {
    const cx = w / 2;
    const cy = h / 2;
    if (fig.plant) {
      // wall, membrane, vacuole and chloroplasts
      rect(p, cx - 62, cy - 42, 124, 84, { thickness: 1.6 });
      rect(p, cx - 58, cy - 38, 116, 76, { thickness: 0.6 });
      oval(p, cx + 6, cy - 2, 34, 22, { border: grey, thickness: 0.6 });
      for (let k = 0; k < 6; k++)
        oval(p, cx - 48 + k * 18, cy + 28 - (k % 2) * 60, 5, 3, { fill: light, thickness: 0.4 });
    } else oval(p, cx, cy, 64, 44, { thickness: 0.9 });
    oval(p, cx - 18, cy + 6, 13, 11, { fill: light, thickness: 0.7 });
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
  },
};
