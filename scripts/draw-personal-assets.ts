// Draws the personal page's raster pictures (the other-apps banner background and the two service icons)
// into public/assets/images/my, and the stand-in WeChat's profile pictures plus the stand-in backend's
// default avatar into server/content/wechat, on a canvas in Debian's Chromium.
// Run: npx tsx scripts/draw-personal-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { decode, root, withDrawingPage } from './drawingPage';

const myDir = join(root, 'public', 'assets', 'images', 'my');
const weChatDir = join(root, 'server', 'content', 'wechat');

/** Background and initial of each stand-in WeChat profile picture. */
const profiles: { file: string; background: string; initial: string }[] = [
  { file: 'avatar-1.jpg', background: '#E57373', initial: '张' },
  { file: 'avatar-2.jpg', background: '#64B5F6', initial: 'T' },
  { file: 'avatar-3.jpg', background: '#FFB74D', initial: '花' },
  { file: 'avatar-4.jpg', background: '#81C784', initial: '红' },
  { file: 'avatar-5.jpg', background: '#9575CD', initial: '新' },
];

// ---- Code below runs inside the browser page (it must not use anything from the module scope). ----

/** The banner: a deep blue-violet sweep with soft light circles; its left half stays dark for white text. */
function drawBannerBackground(): string {
  const width = 1080;
  const height = 300;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const bg = g.createLinearGradient(0, 0, width, height);
  bg.addColorStop(0, '#3F2396');
  bg.addColorStop(0.5, '#5E35B1');
  bg.addColorStop(1, '#1E88E5');
  g.fillStyle = bg;
  g.fillRect(0, 0, width, height);
  const circles: [number, number, number, number][] = [
    [900, 40, 180, 0.16],
    [1010, 260, 140, 0.12],
    [620, 330, 160, 0.08],
    [760, 120, 70, 0.1],
  ];
  for (const [x, y, r, alpha] of circles) {
    const glow = g.createRadialGradient(x, y, 0, x, y, r);
    glow.addColorStop(0, `rgba(255,255,255,${alpha * 2})`);
    glow.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = glow;
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }
  // A few app tiles, tilted, as a hint of "other apps".
  g.save();
  g.translate(820, 150);
  g.rotate(-0.18);
  for (let i = 0; i < 3; i++) {
    g.fillStyle = `rgba(255,255,255,${0.1 + i * 0.05})`;
    g.beginPath();
    g.roundRect(-150 + i * 95, -40 + (i % 2) * 24, 76, 76, 18);
    g.fill();
  }
  g.restore();
  return canvas.toDataURL('image/jpeg', 0.86);
}

/** "微信群": two green speech bubbles, the front one with three dots. */
function drawGroupIcon(): string {
  const size = 120;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d')!;
  const bubble = (x: number, y: number, rx: number, ry: number, tailDir: 1 | -1, fill: string) => {
    g.fillStyle = fill;
    g.beginPath();
    g.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.moveTo(x + tailDir * rx * 0.35, y + ry * 0.7);
    g.lineTo(x + tailDir * rx * 0.55, y + ry * 1.25);
    g.lineTo(x + tailDir * rx * 0.05, y + ry * 0.9);
    g.closePath();
    g.fill();
  };
  bubble(46, 46, 38, 31, -1, '#2DC100');
  g.fillStyle = '#ffffff';
  for (const x of [33, 59]) {
    g.beginPath();
    g.arc(x, 38, 5, 0, Math.PI * 2);
    g.fill();
  }
  g.strokeStyle = '#ffffff';
  g.lineWidth = 6;
  bubble(78, 76, 34, 28, 1, '#1AAD19');
  g.beginPath();
  g.ellipse(78, 76, 34, 28, 0, 0, Math.PI * 2);
  g.stroke();
  bubble(78, 76, 31, 25, 1, '#1AAD19');
  g.fillStyle = '#ffffff';
  for (const x of [66, 90]) {
    g.beginPath();
    g.arc(x, 70, 4.5, 0, Math.PI * 2);
    g.fill();
  }
  return canvas.toDataURL('image/png');
}

/** "五星好评": an orange five-pointed star on a round warm badge. */
function drawRatingIcon(): string {
  const size = 120;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d')!;
  const badge = g.createLinearGradient(0, 0, size, size);
  badge.addColorStop(0, '#FFB74D');
  badge.addColorStop(1, '#F57C00');
  g.fillStyle = badge;
  g.beginPath();
  g.arc(60, 60, 56, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#ffffff';
  g.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 38 : 16;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const x = 60 + r * Math.cos(a);
    const y = 63 + r * Math.sin(a);
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
  g.fill();
  return canvas.toDataURL('image/png');
}

/** A square profile picture: a coloured field with a large white initial. */
function drawProfile(spec: { background: string; initial: string }): string {
  const size = 132;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d')!;
  g.fillStyle = spec.background;
  g.fillRect(0, 0, size, size);
  g.fillStyle = '#ffffff';
  g.font = '700 72px "Noto Sans CJK SC", sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(spec.initial, size / 2, size / 2 + 4);
  return canvas.toDataURL('image/jpeg', 0.85);
}

/** The backend's picture for a user whose WeChat picture it did not copy: a grey head and shoulders. */
function drawDefaultAvatar(): string {
  const size = 132;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#E1E1E1';
  g.fillRect(0, 0, size, size);
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(66, 50, 24, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.ellipse(66, 120, 46, 38, 0, Math.PI, 0);
  g.fill();
  return canvas.toDataURL('image/jpeg', 0.85);
}

// ---- Node side ----

async function main(): Promise<void> {
  await withDrawingPage({ css: '700 72px "Noto Sans CJK SC"', text: '张花红新' }, async (page) => {
    const outputs: [string, string][] = [
      [join(myDir, 'bg.jpg'), await page.evaluate(drawBannerBackground)],
      [join(myDir, 'wechat.png'), await page.evaluate(drawGroupIcon)],
      [join(myDir, 'haoping.png'), await page.evaluate(drawRatingIcon)],
      [join(weChatDir, 'default-avatar.jpg'), await page.evaluate(drawDefaultAvatar)],
    ];
    for (const profile of profiles)
      outputs.push([join(weChatDir, profile.file), await page.evaluate(drawProfile, profile)]);
    for (const [file, dataUrl] of outputs) {
      const bytes = decode(dataUrl);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      console.log(`${file.slice(root.length + 1)}: ${bytes.length} bytes`);
    }
  });
}

await main();
