// Draws the web app's icons from the app's own logo (public/assets/images/logo.jpg) into public/icons: the
// logo at 192 and 512 pixels, and a maskable 512 one whose logo sits inside the safe circle on the theme's
// background, so a launcher may cut it to any shape. Run: npx tsx scripts/draw-app-icons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode, root, withDrawingPage } from './drawingPage';
import themeVariables from '../src/app/themeVariables.json' with { type: 'json' };

const outDir = join(root, 'public', 'icons');

// ---- Runs inside the browser page. ----
async function drawIcon(args: { logo: string; size: number; maskable: boolean; background: string }) {
  const image = new Image();
  image.src = args.logo;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = args.size;
  const g = canvas.getContext('2d')!;
  g.imageSmoothingQuality = 'high';
  if (args.maskable) {
    // The safe zone of a maskable icon is the centred circle of 80 % of its width; the logo's square
    // corners stay inside it at 56 %.
    g.fillStyle = args.background;
    g.fillRect(0, 0, args.size, args.size);
    const side = Math.round(args.size * 0.56);
    const at = (args.size - side) / 2;
    g.save();
    g.beginPath();
    g.roundRect(at, at, side, side, side * 0.18);
    g.clip();
    g.drawImage(image, at, at, side, side);
    g.restore();
  } else {
    g.beginPath();
    g.roundRect(0, 0, args.size, args.size, args.size * 0.18);
    g.clip();
    g.drawImage(image, 0, 0, args.size, args.size);
  }
  return canvas.toDataURL('image/png');
}

const logo =
  'data:image/jpeg;base64,' + readFileSync(join(root, 'public/assets/images/logo.jpg')).toString('base64');
const background = themeVariables['--md-sys-color-primary-container'];

mkdirSync(outDir, { recursive: true });
await withDrawingPage({ css: '16px sans-serif', text: 'a' }, async (page) => {
  for (const { file, size, maskable } of [
    { file: 'icon-192.png', size: 192, maskable: false },
    { file: 'icon-512.png', size: 512, maskable: false },
    { file: 'icon-maskable-512.png', size: 512, maskable: true },
  ]) {
    const data = await page.evaluate(drawIcon, { logo, size, maskable, background });
    writeFileSync(join(outDir, file), decode(data));
    console.log('wrote', join('public/icons', file));
  }
});
