// Draws the app's raster pictures (logo and the nine subject covers) on a canvas in Debian's Chromium and
// writes them into public/assets/images. Run: npx tsx scripts/draw-assets.ts [--preview <dir>]
// With --preview, a PNG copy of every picture is written to <dir> as well, for looking at them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { decode, previewDirFromArgs, root, withDrawingPage } from './drawingPage';

const imagesDir = join(root, 'public', 'assets', 'images');

type Emblem = 'book' | 'ruler' | 'abc' | 'scales' | 'globe' | 'ding' | 'atom' | 'flask' | 'leaf';

interface CoverSpec {
  subject: string;
  /** Top-right colour: the app writes the white year badge there, so it stays the darkest part. */
  dark: string;
  /** Bottom-left colour of the diagonal gradient. */
  light: string;
  emblem: Emblem;
}

// One colour family per subject, in the order of the subject table.
const covers: CoverSpec[] = [
  { subject: '语文', dark: '#8E1B1B', light: '#E53935', emblem: 'book' },
  { subject: '数学', dark: '#0D3C8A', light: '#1E88E5', emblem: 'ruler' },
  { subject: '英语', dark: '#2A1B7A', light: '#5C6BC0', emblem: 'abc' },
  { subject: '政治', dark: '#A3300B', light: '#F57C00', emblem: 'scales' },
  { subject: '地理', dark: '#00565F', light: '#00ACC1', emblem: 'globe' },
  { subject: '历史', dark: '#3E2A22', light: '#8D6E63', emblem: 'ding' },
  { subject: '物理', dark: '#004039', light: '#26A69A', emblem: 'atom' },
  { subject: '化学', dark: '#1B5E20', light: '#43A047', emblem: 'flask' },
  { subject: '生物', dark: '#3F5210', light: '#8BAA1F', emblem: 'leaf' },
];

interface Rendered {
  main: string;
  preview: string;
}

// ---- Code below runs inside the browser page (it must not use anything from the module scope). ----

function drawLogo(): Rendered {
  const size = 512;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d')!;

  const bg = g.createLinearGradient(0, 0, size, size);
  bg.addColorStop(0, '#8C62D6');
  bg.addColorStop(0.55, '#673AB7');
  bg.addColorStop(1, '#3F2396');
  g.fillStyle = bg;
  g.fillRect(0, 0, size, size);
  const glow = g.createRadialGradient(150, 110, 10, 150, 110, 330);
  glow.addColorStop(0, 'rgba(255,255,255,0.18)');
  glow.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = glow;
  g.fillRect(0, 0, size, size);

  // Open book at the bottom: two curved pages meeting at the spine.
  const spineX = 256;
  const page = (dir: 1 | -1, fill: string) => {
    g.beginPath();
    g.moveTo(spineX, 372);
    g.bezierCurveTo(spineX + dir * 50, 340, spineX + dir * 120, 334, spineX + dir * 168, 350);
    g.lineTo(spineX + dir * 168, 420);
    g.bezierCurveTo(spineX + dir * 120, 404, spineX + dir * 50, 410, spineX, 442);
    g.closePath();
    g.fillStyle = fill;
    g.fill();
  };
  page(-1, '#FFFFFF');
  page(1, '#EDE4FA');
  g.strokeStyle = 'rgba(103,58,183,0.35)';
  g.lineWidth = 4;
  g.lineCap = 'round';
  for (const dir of [-1, 1] as const) {
    for (let i = 0; i < 3; i++) {
      const y = 366 + i * 18;
      g.beginPath();
      g.moveTo(spineX + dir * 34, y + 6 - i * 1.5);
      g.bezierCurveTo(spineX + dir * 70, y - 10, spineX + dir * 110, y - 14, spineX + dir * 146, y - 4);
      g.stroke();
    }
  }

  // Ink drop standing on the book, with a road winding from the book into the distance.
  const cx = 256;
  const cy = 222;
  const r = 104;
  const drop = new Path2D();
  drop.moveTo(cx, cy - 1.78 * r);
  drop.bezierCurveTo(cx + 0.22 * r, cy - 1.25 * r, cx + r, cy - 0.62 * r, cx + r, cy);
  drop.arc(cx, cy, r, 0, Math.PI);
  drop.bezierCurveTo(cx - r, cy - 0.62 * r, cx - 0.22 * r, cy - 1.25 * r, cx, cy - 1.78 * r);
  drop.closePath();
  g.save();
  g.shadowColor = 'rgba(30,10,70,0.35)';
  g.shadowBlur = 24;
  g.shadowOffsetY = 8;
  g.fillStyle = '#FFFFFF';
  g.fill(drop);
  g.restore();

  g.save();
  g.clip(drop);
  // The road: a centre curve in an S, wide where it leaves the book and narrowing into the distance.
  const at = (t: number): [number, number] => {
    const u = 1 - t;
    const p = [
      [cx - 8, cy + r + 14],
      [cx - 26, cy + 24],
      [cx + 84, cy - 8],
      [cx + 2, cy - 94],
    ] as const;
    const x = u * u * u * p[0][0] + 3 * u * u * t * p[1][0] + 3 * u * t * t * p[2][0] + t * t * t * p[3][0];
    const y = u * u * u * p[0][1] + 3 * u * u * t * p[1][1] + 3 * u * t * t * p[2][1] + t * t * t * p[3][1];
    return [x, y];
  };
  const halfWidth = (t: number) => 46 * Math.pow(1 - t, 1.2) + 1.5;
  const left: [number, number][] = [];
  const right: [number, number][] = [];
  const steps = 80;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const [x, y] = at(t);
    const [x2, y2] = at(Math.min(1, t + 0.01));
    const [x1, y1] = at(Math.max(0, t - 0.01));
    const len = Math.hypot(x2 - x1, y2 - y1) || 1;
    const nx = -(y2 - y1) / len;
    const ny = (x2 - x1) / len;
    const hw = halfWidth(t);
    left.push([x + nx * hw, y + ny * hw]);
    right.push([x - nx * hw, y - ny * hw]);
  }
  g.beginPath();
  g.moveTo(left[0]![0], left[0]![1]);
  for (const [x, y] of left) g.lineTo(x, y);
  for (const [x, y] of right.reverse()) g.lineTo(x, y);
  g.closePath();
  const roadFill = g.createLinearGradient(0, cy + r, 0, cy - 100);
  roadFill.addColorStop(0, '#5E35B1');
  roadFill.addColorStop(1, '#9575CD');
  g.fillStyle = roadFill;
  g.fill();
  // Dashed centre line, shorter and thinner with distance.
  g.strokeStyle = '#FFFFFF';
  g.lineCap = 'round';
  for (const [t0, t1] of [
    [0.04, 0.14],
    [0.24, 0.32],
    [0.41, 0.47],
    [0.55, 0.6],
    [0.68, 0.71],
  ] as const) {
    g.lineWidth = Math.max(2, halfWidth(t0) * 0.16);
    g.beginPath();
    const [sx, sy] = at(t0);
    g.moveTo(sx, sy);
    for (let t = t0; t <= t1; t += 0.01) {
      const [x, y] = at(t);
      g.lineTo(x, y);
    }
    g.stroke();
  }
  g.restore();

  return { main: canvas.toDataURL('image/jpeg', 0.85), preview: canvas.toDataURL('image/png') };
}

function drawCover(spec: { subject: string; dark: string; light: string; emblem: string }): Rendered {
  const w = 240;
  const h = 300;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d')!;

  const bg = g.createLinearGradient(0, h, w, 0);
  bg.addColorStop(0, spec.light);
  bg.addColorStop(1, spec.dark);
  g.fillStyle = bg;
  g.fillRect(0, 0, w, h);
  // Extra shade in the upper right corner, under the year badge.
  const shade = g.createRadialGradient(w, 0, 0, w, 0, 190);
  shade.addColorStop(0, 'rgba(0,0,0,0.30)');
  shade.addColorStop(1, 'rgba(0,0,0,0)');
  g.fillStyle = shade;
  g.fillRect(0, 0, w, h);
  // Soft light circles at the bottom left.
  g.fillStyle = 'rgba(255,255,255,0.08)';
  g.beginPath();
  g.arc(30, 300, 150, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.arc(200, 330, 80, 0, Math.PI * 2);
  g.fill();
  // Book spine on the left edge.
  g.fillStyle = 'rgba(0,0,0,0.20)';
  g.fillRect(0, 0, 18, h);
  g.fillStyle = 'rgba(255,255,255,0.35)';
  g.fillRect(20, 0, 2, h);

  // Emblem in the upper left, clear of the badge corner.
  g.save();
  g.translate(80, 108);
  g.scale(0.88, 0.88);
  g.strokeStyle = '#FFFFFF';
  g.fillStyle = '#FFFFFF';
  g.lineWidth = 7;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  const line = (pts: number[]) => {
    g.beginPath();
    g.moveTo(pts[0]!, pts[1]!);
    for (let i = 2; i < pts.length; i += 2) g.lineTo(pts[i]!, pts[i + 1]!);
    g.stroke();
  };
  switch (spec.emblem) {
    case 'book': {
      // Open book with a bookmark ribbon.
      for (const d of [-1, 1]) {
        g.beginPath();
        g.moveTo(0, -26);
        g.quadraticCurveTo(d * 24, -40, d * 52, -34);
        g.lineTo(d * 52, 30);
        g.quadraticCurveTo(d * 24, 24, 0, 38);
        g.closePath();
        g.stroke();
        for (let i = 0; i < 3; i++) line([d * 14, -14 + i * 15, d * 40, -19 + i * 15]);
      }
      line([0, -26, 0, 38]);
      break;
    }
    case 'ruler': {
      // Set square with a compass arc.
      g.beginPath();
      g.moveTo(-46, 40);
      g.lineTo(-46, -44);
      g.lineTo(40, 40);
      g.closePath();
      g.stroke();
      g.lineWidth = 5;
      g.beginPath();
      g.moveTo(-32, 27);
      g.lineTo(-32, -12);
      g.lineTo(7, 27);
      g.closePath();
      g.stroke();
      for (let i = 0; i < 5; i++) line([-46, 28 - i * 16, -38, 28 - i * 16]);
      g.lineWidth = 6;
      g.beginPath();
      g.arc(-46, 40, 92, -Math.PI / 2.6, -Math.PI / 12);
      g.stroke();
      break;
    }
    case 'abc': {
      // Speech bubble with ABC.
      g.beginPath();
      g.moveTo(-44, -38);
      g.lineTo(44, -38);
      g.quadraticCurveTo(56, -38, 56, -26);
      g.lineTo(56, 16);
      g.quadraticCurveTo(56, 28, 44, 28);
      g.lineTo(-6, 28);
      g.lineTo(-28, 48);
      g.lineTo(-26, 28);
      g.lineTo(-44, 28);
      g.quadraticCurveTo(-56, 28, -56, 16);
      g.lineTo(-56, -26);
      g.quadraticCurveTo(-56, -38, -44, -38);
      g.closePath();
      g.stroke();
      g.font = '900 38px "Noto Sans CJK SC", sans-serif';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText('ABC', 0, -4);
      break;
    }
    case 'scales': {
      // Balance scales.
      line([0, -42, 0, 38]);
      line([-26, 40, 26, 40]);
      line([-46, -28, 46, -28]);
      g.beginPath();
      g.arc(0, -44, 6, 0, Math.PI * 2);
      g.fill();
      g.lineWidth = 4;
      for (const d of [-1, 1]) {
        const px = d * 42;
        line([px, -28, px - 16, 8]);
        line([px, -28, px + 16, 8]);
        g.beginPath();
        g.moveTo(px - 22, 8);
        g.quadraticCurveTo(px, 30, px + 22, 8);
        g.closePath();
        g.fill();
      }
      break;
    }
    case 'globe': {
      // Globe on a stand.
      g.beginPath();
      g.arc(0, -6, 40, 0, Math.PI * 2);
      g.stroke();
      g.lineWidth = 4;
      g.beginPath();
      g.ellipse(0, -6, 17, 40, 0, 0, Math.PI * 2);
      g.stroke();
      line([-40, -6, 40, -6]);
      line([-34, -26, 34, -26]);
      line([-34, 14, 34, 14]);
      g.lineWidth = 6;
      g.beginPath();
      g.arc(0, -6, 52, Math.PI * 0.2, Math.PI * 0.9);
      g.stroke();
      line([0, 46, 0, 54]);
      line([-22, 56, 22, 56]);
      break;
    }
    case 'ding': {
      // Bronze ding: a deep round belly, two arched handles on the rim and three sturdy legs.
      g.lineWidth = 6;
      for (const d of [-1, 1]) {
        g.beginPath();
        g.moveTo(d * 40, -24);
        g.lineTo(d * 40, -38);
        g.quadraticCurveTo(d * 40, -48, d * 31, -48);
        g.quadraticCurveTo(d * 22, -48, d * 22, -38);
        g.lineTo(d * 22, -24);
        g.stroke();
      }
      g.lineWidth = 7;
      line([-52, -24, 52, -24]);
      g.lineWidth = 8;
      line([-24, 22, -32, 48]);
      line([24, 22, 32, 48]);
      line([0, 28, 0, 50]);
      g.beginPath();
      g.moveTo(-46, -18);
      g.bezierCurveTo(-48, 40, 48, 40, 46, -18);
      g.closePath();
      g.fill();
      g.fillStyle = spec.dark;
      g.fillRect(-40, -8, 80, 4);
      for (const x of [-20, 0, 20]) {
        g.beginPath();
        g.arc(x, 8, 4, 0, Math.PI * 2);
        g.fill();
      }
      break;
    }
    case 'atom': {
      // Atom: three orbits round a nucleus.
      g.lineWidth = 5;
      for (let i = 0; i < 3; i++) {
        g.beginPath();
        g.ellipse(0, 0, 54, 20, (i * Math.PI) / 3, 0, Math.PI * 2);
        g.stroke();
      }
      g.beginPath();
      g.arc(0, 0, 10, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      g.arc(54 * Math.cos(0.6), 20 * Math.sin(0.6), 6, 0, Math.PI * 2);
      g.fill();
      break;
    }
    case 'flask': {
      // Conical flask with liquid and bubbles.
      const flask = new Path2D();
      flask.moveTo(-12, -46);
      flask.lineTo(-12, -14);
      flask.lineTo(-44, 38);
      flask.quadraticCurveTo(-47, 46, -38, 46);
      flask.lineTo(38, 46);
      flask.quadraticCurveTo(47, 46, 44, 38);
      flask.lineTo(12, -14);
      flask.lineTo(12, -46);
      g.save();
      g.clip(flask);
      g.fillStyle = 'rgba(255,255,255,0.55)';
      g.fillRect(-50, 14, 100, 40);
      g.restore();
      g.stroke(flask);
      line([-20, -46, 20, -46]);
      g.beginPath();
      g.arc(6, -26, 5, 0, Math.PI * 2);
      g.arc(-4, -2, 3, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      g.arc(14, -58, 6, 0, Math.PI * 2);
      g.fill();
      break;
    }
    case 'leaf': {
      // Leaf with veins.
      g.beginPath();
      g.moveTo(-40, 44);
      g.bezierCurveTo(-60, -10, -20, -50, 48, -48);
      g.bezierCurveTo(50, 20, 10, 52, -40, 44);
      g.closePath();
      g.fillStyle = 'rgba(255,255,255,0.25)';
      g.fill();
      g.stroke();
      g.lineWidth = 5;
      g.beginPath();
      g.moveTo(-52, 56);
      g.quadraticCurveTo(0, 10, 36, -36);
      g.stroke();
      g.lineWidth = 4;
      line([-16, 18, -24, -8]);
      line([-16, 18, 10, 22]);
      line([6, -8, 2, -30]);
      line([6, -8, 28, -6]);
      break;
    }
  }
  g.restore();

  // Subject name in large characters along the bottom.
  g.fillStyle = '#FFFFFF';
  g.font = 'bold 76px "Noto Sans CJK SC", sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'alphabetic';
  g.shadowColor = 'rgba(0,0,0,0.25)';
  g.shadowBlur = 6;
  g.shadowOffsetY = 2;
  g.fillText(spec.subject, 131, 268);
  g.shadowColor = 'transparent';
  g.fillStyle = 'rgba(255,255,255,0.7)';
  g.fillRect(56, 186, 150, 3);

  return { main: canvas.toDataURL('image/webp', 0.8), preview: canvas.toDataURL('image/png') };
}

// ---- End of the browser code. ----

async function main(): Promise<void> {
  const previewDir = previewDirFromArgs();
  await withDrawingPage({ css: 'bold 76px "Noto Sans CJK SC"', text: '语数英' }, async (page) => {
    const outputs: { file: string; picture: Rendered }[] = [];
    outputs.push({ file: 'logo.jpg', picture: await page.evaluate(drawLogo) });
    for (const spec of covers) {
      outputs.push({ file: `home/${spec.subject}.webp`, picture: await page.evaluate(drawCover, spec) });
    }

    for (const { file, picture } of outputs) {
      const target = join(imagesDir, file);
      mkdirSync(dirname(target), { recursive: true });
      const bytes = decode(picture.main);
      writeFileSync(target, bytes);
      if (previewDir)
        writeFileSync(join(previewDir, file.replace(/\//g, '_') + '.png'), decode(picture.preview));
      console.log(`${file}: ${bytes.length} bytes`);
    }
  });
}

await main();
