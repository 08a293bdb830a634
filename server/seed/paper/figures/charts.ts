// Charts, sketch maps, time lines and tables of the humanities and geography papers.
import type { Drawers } from './kinds.ts';
import { arrowHead, circle, grey, label, light, line, poly, rect } from './pen.ts';

export const chartDrawers: Drawers<'bars' | 'map' | 'timeline' | 'table'> = {
  bars: ({ p, fig, w, h }) => {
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
      rect(p, cx - bw / 2, base, bw, bh, { fill: i % 2 === 0 ? grey : light, thickness: 0.5 });
      label(p, String(v), cx, base + bh + 6, 7.5);
      label(p, fig.labels[i] ?? '', cx, base - 10, 8);
    });
    return;
  },
  map: ({ p, fig, r, w, h }) => {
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
  },
  timeline: ({ p, fig, w, h }) => {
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
  },
  table: ({ p, fig, w, h }) => {
    const rows = fig.rows.length;
    const cols = fig.rows[0]?.length ?? 1;
    const cw = w / cols;
    for (let i = 0; i <= rows; i++) line(p, 0, h - 1 - i * 20, w, h - 1 - i * 20, 0.6);
    for (let j = 0; j <= cols; j++) line(p, j * cw, h - 1, j * cw, h - 1 - rows * 20, 0.6);
    fig.rows.forEach((row, i) =>
      row.forEach((cell, j) => label(p, cell, j * cw + cw / 2, h - 1 - i * 20 - 10.5, 8.5)),
    );
    return;
  },
};
