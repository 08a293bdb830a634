// Draws the sample board's pictures (study notes, diagrams, desks) and the seeded pupils' avatars on a
// canvas in Debian's Chromium and writes them as small JPEGs into server/seed/forum/pictures. The seed
// copies them under generated names, so a few dozen files serve hundreds of posts.
// Run: npx tsx scripts/draw-forum-pictures.ts [--preview <dir>]
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode, previewDirFromArgs, root, withDrawingPage } from './drawingPage';

const outDir = join(root, 'server', 'seed', 'forum', 'pictures');

type Kind = 'note' | 'diagram' | 'desk' | 'avatar';

interface PictureSpec {
  /**
   * Selects which branch of drawPicture runs. Any value other than note, diagram or desk falls
   * through to the avatar branch.
   */
  kind: Kind;
  /**
   * Chooses between fixed designs: a diagram takes it modulo 4, a desk uses it for the number of
   * books, an avatar for its hue and figure. Notes ignore it.
   */
  variant: number;
  /**
   * Starts the random sequence behind the tilts, colours and positions, so the same seed and size
   * repeat the same layout. A desk also derives its countdown number from it.
   */
  seed: number;
  width: number;
  height: number;
  /** Lines written on a note. */
  lines: string[];
  /**
   * Heading of a note, centre of a mind map or character on a badge avatar. Desks and the other
   * diagrams do not draw it.
   */
  title: string;
}

// What the notes say: a title and the lines under it, as a pupil would write them.
const notes: { title: string; lines: string[] }[] = [
  {
    title: '二次函数 重点',
    lines: [
      'y = ax² + bx + c (a≠0)',
      '对称轴 x = -b/2a',
      '顶点 (-b/2a, (4ac-b²)/4a)',
      'a>0 开口向上',
      '平移：左加右减 上加下减',
    ],
  },
  {
    title: '文言文实词 (一)',
    lines: [
      '走：跑  例：扁鹊望桓侯而还走',
      '汤：热水  例：及其日中如探汤',
      '去：离开  例：去国怀乡',
      '再：两次  例：一鼓作气 再而衰',
    ],
  },
  {
    title: 'Unit 5 现在完成时',
    lines: [
      'have/has + done',
      'already / yet / just / ever',
      'for + 时间段  since + 时间点',
      'I have lived here for 3 years.',
    ],
  },
  {
    title: '浮力三种算法',
    lines: ['① 称重法 F浮 = G - F拉', '② 阿基米德 F浮 = ρ液 g V排', '③ 平衡法 漂浮 F浮 = G', '注意单位换算!'],
  },
  {
    title: '酸碱盐 颜色记忆',
    lines: ['Cu²⁺ 蓝色  Fe³⁺ 黄色', 'Fe²⁺ 浅绿色', 'BaSO₄ AgCl 白色沉淀 不溶于酸', 'Cu(OH)₂ 蓝色沉淀'],
  },
  {
    title: '古诗文易错字',
    lines: ['山重水复疑无路 (复 不是 覆)', '受任于败军之际', '蒹葭萋萋 白露未晞', '会当凌绝顶 一览众山小'],
  },
  {
    title: '近代史时间轴',
    lines: ['1840 鸦片战争', '1894 甲午中日战争', '1911 辛亥革命', '1919 五四运动', '1949 新中国成立'],
  },
  {
    title: '错题本 第12页',
    lines: [
      '题目：已知 ⊙O 半径为 5 ...',
      '错因：没考虑两种情况!',
      '正解：分点在圆内、圆外讨论',
      '下次先画图再计算',
    ],
  },
];

// ---- Code below runs inside the browser page (it must not use anything from the module scope). ----

function drawPicture(spec: PictureSpec): { main: string; preview: string } {
  // The shifts below turn a zero state into zero again, so a zero seed is replaced by 1 to keep
  // the sequence moving.
  let state = spec.seed >>> 0 || 1;
  // A small xorshift generator is used because Math.random cannot be seeded. Each call advances
  // the shared state, so adding, removing or reordering a call changes everything drawn after it
  // in that picture.
  const random = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The bit operators leave a signed 32-bit number. The shift by zero makes it unsigned, and
    // dividing by 2^32 gives a value from 0 up to but not including 1.
    return (state >>> 0) / 4294967296;
  };
  const between = (low: number, high: number) => low + (high - low) * random();
  // As random() stays below 1, the index never reaches the length. The list must not be empty, or
  // the result is undefined despite the assertion.
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)]!;

  const canvas = document.createElement('canvas');
  canvas.width = spec.width;
  canvas.height = spec.height;
  const g = canvas.getContext('2d')!;
  const { width: w, height: h } = canvas;
  const hand = '"Noto Sans CJK SC", sans-serif';

  // Lays the base colour, then 40 faint streaks across the full width. Each streak takes six
  // random numbers, so the background uses up 240 before anything else on the picture is placed.
  const woodBackground = (base: string) => {
    g.fillStyle = base;
    g.fillRect(0, 0, w, h);
    g.globalAlpha = 0.12;
    for (let i = 0; i < 40; i++) {
      g.strokeStyle = random() < 0.5 ? '#3e2413' : '#fff3df';
      g.lineWidth = between(1, 4);
      g.beginPath();
      const y = between(0, h);
      g.moveTo(0, y);
      g.bezierCurveTo(
        w / 3,
        y + between(-20, 20),
        (2 * w) / 3,
        y + between(-20, 20),
        w,
        y + between(-10, 10),
      );
      g.stroke();
    }
    // Without this reset, everything drawn later would also be at 12% opacity.
    g.globalAlpha = 1;
  };

  // Runs draw with a drop shadow and then restores the context, so later shapes cast none. The
  // restore also undoes any fillStyle set inside draw, so callers set their next colour
  // afterwards. Canvas shadow offsets ignore rotation, so the shadow falls straight down even
  // under a tilted sheet.
  const shadowed = (draw: () => void) => {
    g.save();
    g.shadowColor = 'rgba(0,0,0,0.35)';
    g.shadowBlur = 18;
    g.shadowOffsetY = 6;
    draw();
    g.restore();
  };

  // Takes the top left corner in the current, possibly rotated, coordinates. When lined, it leaves
  // its own strokeStyle and lineWidth behind, so callers that stroke afterwards must set theirs.
  const paper = (x: number, y: number, pw: number, ph: number, lined: boolean) => {
    shadowed(() => {
      g.fillStyle = '#fbfaf4';
      g.fillRect(x, y, pw, ph);
    });
    if (lined) {
      g.strokeStyle = 'rgba(90,130,200,0.35)';
      g.lineWidth = 1.5;
      // The spacing of 34 matches the text spacing in notes and exercise books. On a note the
      // rules lie 56, 90 and 124 below the top edge and the baselines 88 and 122, so writing sits
      // 2 px above a rule.
      for (let ly = y + 56; ly < y + ph - 10; ly += 34) {
        g.beginPath();
        g.moveTo(x + 10, ly);
        g.lineTo(x + pw - 10, ly);
        g.stroke();
      }
      g.strokeStyle = 'rgba(220,80,80,0.45)';
      g.beginPath();
      g.moveTo(x + 46, y + 6);
      g.lineTo(x + 46, y + ph - 6);
      g.stroke();
    }
  };

  // Works in local coordinates with the barrel from -90 to 70 and the point at 104. The angle
  // therefore turns the pen about (x, y), a spot on the barrel.
  const pen = (x: number, y: number, angle: number, colour: string) => {
    g.save();
    g.translate(x, y);
    g.rotate(angle);
    shadowed(() => {
      g.fillStyle = colour;
      g.fillRect(-90, -7, 160, 14);
    });
    g.fillStyle = '#d8d8d8';
    g.fillRect(70, -6, 16, 12);
    g.fillStyle = '#333';
    g.beginPath();
    g.moveTo(86, -5);
    g.lineTo(104, 0);
    g.lineTo(86, 5);
    g.fill();
    g.restore();
  };

  if (spec.kind === 'note') {
    woodBackground(pick(['#b98a5e', '#a87b52', '#c49a6c']));
    g.save();
    // With the origin at the centre, the rotation turns the sheet about its middle. At 640 by 480
    // the sheet then spans -256 to 256 across and -206.4 to 206.4 down.
    g.translate(w / 2, h / 2);
    g.rotate(between(-0.06, 0.06));
    const pw = w * 0.8;
    const ph = h * 0.86;
    paper(-pw / 2, -ph / 2, pw, ph, true);
    const ink = pick(['#1d2b6b', '#20242b', '#1c4f8a']);
    g.fillStyle = '#c62828';
    g.font = `bold 28px ${hand}`;
    g.fillText(spec.title, -pw / 2 + 60, -ph / 2 + 44);
    g.font = `22px ${hand}`;
    spec.lines.forEach((line, i) => {
      const y = -ph / 2 + 88 + i * 34;
      // Skips lines that would run off the bottom of the sheet. At height 480 the limit is 186.4:
      // the ninth line, at 153.6, fits and a tenth, at 187.6, does not.
      if (y > ph / 2 - 20) return;
      // About one line in four gets a highlighter bar. It is painted before the text so the ink
      // stays on top, and its width is measured in the 22px font set above.
      if (random() < 0.25) {
        g.fillStyle = 'rgba(255,235,59,0.55)';
        g.fillRect(-pw / 2 + 56, y - 20, Math.min(pw - 80, g.measureText(line).width + 10), 26);
      }
      g.fillStyle = ink;
      // Each line turns slightly about its own start. The save and restore keep these tilts from
      // adding up down the page.
      g.save();
      g.translate(-pw / 2 + 60, y);
      g.rotate(between(-0.008, 0.008));
      g.fillText(line, 0, 0);
      g.restore();
    });
    g.restore();
    // Comes after the restore, so the position is in plain canvas coordinates and the pen lies
    // over the sheet rather than turning with it.
    pen(w * 0.78, h * 0.88, between(-0.5, -0.2), pick(['#1565c0', '#2e7d32', '#6a1b9a']));
  } else if (spec.kind === 'diagram') {
    woodBackground('#9c7a58');
    g.save();
    g.translate(w / 2, h / 2);
    g.rotate(between(-0.04, 0.04));
    const pw = w * 0.84;
    const ph = h * 0.86;
    paper(-pw / 2, -ph / 2, pw, ph, false);
    // Clips everything that follows to the sheet, because the parabola's arms can run past its
    // lower edge. The restore at the end of this branch lifts the clip together with the tilt.
    g.beginPath();
    g.rect(-pw / 2, -ph / 2, pw, ph);
    g.clip();
    // A light grid, as on squared paper.
    g.strokeStyle = 'rgba(120,160,200,0.25)';
    g.lineWidth = 1;
    for (let x = -pw / 2 + 20; x < pw / 2; x += 20) {
      g.beginPath();
      g.moveTo(x, -ph / 2 + 4);
      g.lineTo(x, ph / 2 - 4);
      g.stroke();
    }
    for (let y = -ph / 2 + 20; y < ph / 2; y += 20) {
      g.beginPath();
      g.moveTo(-pw / 2 + 4, y);
      g.lineTo(pw / 2 - 4, y);
      g.stroke();
    }
    g.strokeStyle = '#222';
    g.fillStyle = '#222';
    g.lineWidth = 2.5;
    g.font = `bold 20px ${hand}`;
    const variant = spec.variant % 4;
    if (variant === 0) {
      // Parabola on axes.
      g.beginPath();
      g.moveTo(-pw / 2 + 30, 40);
      g.lineTo(pw / 2 - 30, 40);
      g.moveTo(0, ph / 2 - 20);
      g.lineTo(0, -ph / 2 + 20);
      g.stroke();
      g.strokeStyle = '#c62828';
      g.lineWidth = 3;
      g.beginPath();
      const a = between(0.008, 0.02);
      const shift = between(-60, 60);
      for (let x = -pw / 2 + 40; x <= pw / 2 - 40; x += 4) {
        // The plotted height -y + 120 works out as a * (x - shift)² - 20. The vertex is thus at
        // -20, which is 60 px above the x axis at 40, and the arms fall as canvas y grows. With a
        // = 0.015 the curve meets the axis about 63 px either side of the vertex.
        const y = 60 - a * (x - shift) * (x - shift) + 80;
        // The comparison repeats the loop's starting expression exactly, so it holds on the first
        // step in spite of fractional widths.
        if (x === -pw / 2 + 40) g.moveTo(x, -y + 120);
        else g.lineTo(x, -y + 120);
      }
      g.stroke();
      g.fillText('y', 8, -ph / 2 + 36);
      g.fillText('x', pw / 2 - 40, 62);
      g.fillText('O', -22, 62);
    } else if (variant === 1) {
      // Triangle inscribed in a circle.
      const r = Math.min(pw, ph) * 0.34;
      g.beginPath();
      g.arc(0, 0, r, 0, Math.PI * 2);
      g.stroke();
      // The three ranges do not overlap: neighbouring corners stay at least 1 radian apart, so the
      // triangle cannot collapse. As canvas y points down, A is upper left, B upper right and C at
      // the bottom.
      const angles = [between(-2.6, -2.0), between(-1.0, -0.4), between(1.2, 2.0)];
      const points = angles.map((t) => [Math.cos(t) * r, Math.sin(t) * r] as const);
      g.beginPath();
      points.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
      g.closePath();
      g.stroke();
      g.setLineDash([6, 6]);
      g.strokeStyle = '#1565c0';
      g.beginPath();
      g.moveTo(0, 0);
      g.lineTo(points[0]![0], points[0]![1]);
      g.stroke();
      g.setLineDash([]);
      ['A', 'B', 'C'].forEach((label, i) => {
        const [x, y] = points[i]!;
        // Pushes each label 12% beyond the circle along its radius. The offsets of 6 roughly
        // centre the letter, since fillText starts at the left end of the baseline.
        g.fillText(label, x * 1.12 - 6, y * 1.12 + 6);
      });
      g.fillText('O', 6, 18);
    } else if (variant === 2) {
      // A circuit: battery, switch, two lamps.
      const x0 = -pw / 2 + 60;
      const x1 = pw / 2 - 60;
      const y0 = -ph / 2 + 60;
      const y1 = ph / 2 - 60;
      g.strokeRect(x0, y0, x1 - x0, y1 - y0);
      g.fillStyle = '#fbfaf4';
      // A paper-coloured patch breaks the wire before the battery's long and short plates are
      // drawn in the gap.
      g.fillRect(-30, y1 - 12, 60, 24);
      g.fillStyle = '#222';
      g.fillRect(-14, y1 - 18, 4, 36);
      g.fillRect(8, y1 - 10, 4, 20);
      for (const lx of [x0 + (x1 - x0) * 0.3, x0 + (x1 - x0) * 0.7]) {
        // Filling the lamp with the paper colour hides the wire behind it. The arms of the cross
        // end 19.8 px from the centre, just reaching the rim at 20.
        g.fillStyle = '#fbfaf4';
        g.beginPath();
        g.arc(lx, y0, 20, 0, Math.PI * 2);
        g.fill();
        g.stroke();
        g.beginPath();
        g.moveTo(lx - 14, y0 - 14);
        g.lineTo(lx + 14, y0 + 14);
        g.moveTo(lx + 14, y0 - 14);
        g.lineTo(lx - 14, y0 + 14);
        g.stroke();
      }
      g.fillStyle = '#222';
      g.fillText('L1', x0 + (x1 - x0) * 0.3 - 10, y0 - 30);
      g.fillText('L2', x0 + (x1 - x0) * 0.7 - 10, y0 - 30);
      g.fillText('S', x0 - 30, 0);
      g.fillText('串联电路', -40, 10);
    } else {
      // A mind map around a subject.
      g.font = `bold 24px ${hand}`;
      const centre = spec.title;
      const branches = spec.lines;
      g.strokeStyle = '#6a1b9a';
      branches.forEach((branch, i) => {
        // Spreads the branches evenly round an ellipse. Five branches are 72° apart, and the 0.3
        // radians keep the first from lying exactly level.
        const t = (i / branches.length) * Math.PI * 2 + 0.3;
        const bx = Math.cos(t) * pw * 0.32;
        const by = Math.sin(t) * ph * 0.32;
        g.beginPath();
        g.moveTo(0, 0);
        g.quadraticCurveTo(bx * 0.5, by * 0.2, bx, by);
        g.stroke();
        g.fillStyle = ['#fde68a', '#bbf7d0', '#bfdbfe', '#fecaca', '#e9d5ff'][i % 5]!;
        const tw = g.measureText(branch).width + 20;
        g.fillRect(bx - tw / 2, by - 18, tw, 34);
        g.fillStyle = '#222';
        g.fillText(branch, bx - tw / 2 + 10, by + 8);
      });
      g.fillStyle = '#6a1b9a';
      // The centre box is drawn last so that it covers the point where all the branch curves
      // start.
      const cw = g.measureText(centre).width + 30;
      g.fillRect(-cw / 2, -22, cw, 44);
      g.fillStyle = '#fff';
      g.fillText(centre, -cw / 2 + 15, 9);
    }
    g.restore();
  } else if (spec.kind === 'desk') {
    woodBackground(pick(['#d2b48c', '#c8a27a', '#e0c9a6']));
    // Warm lamp light in one corner.
    const glow = g.createRadialGradient(w * 0.15, h * 0.1, 10, w * 0.15, h * 0.1, w * 0.8);
    glow.addColorStop(0, 'rgba(255,240,200,0.55)');
    glow.addColorStop(1, 'rgba(255,240,200,0)');
    g.fillStyle = glow;
    g.fillRect(0, 0, w, h);
    // A stack of books.
    let by = h * 0.18;
    const colours = ['#c62828', '#1565c0', '#2e7d32', '#f9a825', '#6a1b9a', '#00838f'];
    // Gives three to five books; variant 4, for example, gives four. Each is 28 high with a step
    // of 30, leaving a 2 px gap.
    for (let i = 0; i < 3 + (spec.variant % 3); i++) {
      const bw = between(150, 190);
      shadowed(() => {
        g.fillStyle = pick(colours);
        g.fillRect(w * 0.06 + between(-6, 6), by, bw, 28);
      });
      g.fillStyle = 'rgba(255,255,255,0.85)';
      // The stripe ignores the book's sideways shift of up to 6 px, so it starts 6 to 18 px in
      // from the left edge.
      g.fillRect(w * 0.06 + 12, by + 10, bw * 0.4, 6);
      by += 30;
    }
    // An open exercise book.
    g.save();
    g.translate(w * 0.58, h * 0.55);
    g.rotate(between(-0.15, 0.1));
    paper(-150, -110, 300, 220, true);
    g.fillStyle = 'rgba(0,0,0,0.12)';
    g.fillRect(-2, -110, 4, 220);
    g.fillStyle = '#1d2b6b';
    g.font = `18px ${hand}`;
    // Cuts each line to nine characters to fit the small page. Baselines start 52 below the top, 4
    // px above the first rule at 56, and keep the same step of 34.
    spec.lines.slice(0, 4).forEach((line, i) => g.fillText(line.slice(0, 9), -140 + 60, -110 + 52 + i * 34));
    g.restore();
    // A mug.
    const mx = w * 0.86;
    const my = h * 0.22;
    shadowed(() => {
      g.fillStyle = pick(['#ffffff', '#90caf9', '#ffcc80']);
      g.beginPath();
      g.arc(mx, my, 42, 0, Math.PI * 2);
      g.fill();
    });
    g.fillStyle = '#6d4c41';
    g.beginPath();
    g.arc(mx, my, 32, 0, Math.PI * 2);
    g.fill();
    pen(w * 0.3, h * 0.84, between(-0.3, 0.3), pick(['#212121', '#1565c0', '#d81b60']));
    // Sticky note with a countdown.
    g.save();
    g.translate(w * 0.2, h * 0.66);
    g.rotate(between(-0.2, 0.2));
    shadowed(() => {
      g.fillStyle = '#fff176';
      g.fillRect(-50, -50, 100, 100);
    });
    g.fillStyle = '#c62828';
    g.font = `bold 20px ${hand}`;
    g.fillText('倒计时', -32, -14);
    g.font = `bold 32px ${hand}`;
    // Stays between 20 and 99 for a non-negative seed, so it has two digits and fits the fixed
    // position. Seed 501 gives 20 + 21 = 41.
    g.fillText(String(20 + (spec.seed % 80)), -24, 30);
    g.restore();
  } else {
    // Avatar: a soft gradient with a simple figure.
    const hues = [
      [14, 80],
      [200, 70],
      [140, 55],
      [270, 60],
      [40, 90],
      [330, 70],
      [180, 60],
      [0, 0],
    ];
    const [hue, sat] = hues[spec.variant % hues.length]!;
    const bg = g.createLinearGradient(0, 0, w, h);
    bg.addColorStop(0, `hsl(${hue} ${sat}% 78%)`);
    bg.addColorStop(1, `hsl(${hue} ${sat}% 52%)`);
    g.fillStyle = bg;
    g.fillRect(0, 0, w, h);
    // The hue changes with each variant and the figure after every eight. Variant 17 takes the
    // second hue and figure 2, the badge.
    const figure = Math.floor(spec.variant / hues.length) % 3;
    g.fillStyle = 'rgba(255,255,255,0.92)';
    if (figure === 0) {
      // Cat face.
      g.beginPath();
      g.arc(w / 2, h * 0.56, w * 0.3, 0, Math.PI * 2);
      g.moveTo(w * 0.24, h * 0.42);
      g.lineTo(w * 0.3, h * 0.16);
      g.lineTo(w * 0.44, h * 0.3);
      g.moveTo(w * 0.76, h * 0.42);
      g.lineTo(w * 0.7, h * 0.16);
      g.lineTo(w * 0.56, h * 0.3);
      g.fill();
      g.fillStyle = '#333';
      g.beginPath();
      g.arc(w * 0.4, h * 0.54, w * 0.035, 0, Math.PI * 2);
      // arc joins the previous circle with a straight line. That line is level and the closing
      // edge runs back along it, so the fill shows two separate eyes; a stroke would show the
      // link.
      g.arc(w * 0.6, h * 0.54, w * 0.035, 0, Math.PI * 2);
      g.fill();
    } else if (figure === 1) {
      // Sun flower.
      for (let i = 0; i < 10; i++) {
        // Ten petals stand 36° apart, and passing t as the rotation too points their long axes
        // outward. They reach from 0.10 to 0.34 of the width, so the centre disc of 0.14, drawn
        // afterwards, covers their inner ends.
        const t = (i / 10) * Math.PI * 2;
        g.beginPath();
        g.ellipse(
          w / 2 + Math.cos(t) * w * 0.22,
          h / 2 + Math.sin(t) * h * 0.22,
          w * 0.12,
          w * 0.06,
          t,
          0,
          Math.PI * 2,
        );
        g.fill();
      }
      g.fillStyle = `hsl(${hue} 50% 35%)`;
      g.beginPath();
      g.arc(w / 2, h / 2, w * 0.14, 0, Math.PI * 2);
      g.fill();
    } else {
      // A character on a round badge.
      g.beginPath();
      g.arc(w / 2, h / 2, w * 0.34, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = `hsl(${hue} ${sat}% 40%)`;
      g.font = `bold ${Math.round(w * 0.36)}px ${hand}`;
      // These alignment settings are not restored, which is harmless because this text is the last
      // thing drawn on the canvas.
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(spec.title, w / 2, h / 2 + w * 0.02);
    }
  }

  // Both strings are encoded from the same finished canvas. Strings can be passed from the page
  // back to Node, which a canvas element cannot.
  return {
    main: canvas.toDataURL('image/jpeg', spec.kind === 'avatar' ? 0.8 : 0.72),
    preview: canvas.toDataURL('image/png'),
  };
}

// ---- Node side ----

function specs(): { file: string; spec: PictureSpec }[] {
  const list: { file: string; spec: PictureSpec }[] = [];
  const mindMaps = [
    { title: '物理', lines: ['力学', '电学', '光学', '热学', '声学'] },
    { title: '化学', lines: ['物质构成', '化学方程式', '酸碱盐', '实验', '计算'] },
    { title: '语文', lines: ['古诗文', '现代文阅读', '作文素材', '名著', '基础'] },
  ];
  notes.forEach((note, i) =>
    list.push({
      file: `note-${i + 1}.jpg`,
      spec: { kind: 'note', variant: i, seed: 101 + i * 7, width: 640, height: 480, ...note },
    }),
  );
  // The variants come out as 0, 1, 2, 3, 1, 3. Only variant 3 draws its title and lines, so the
  // fourth picture maps 物理 and the sixth, through the override below, 化学.
  for (let i = 0; i < 6; i++) {
    const map = mindMaps[i % mindMaps.length]!;
    list.push({
      file: `diagram-${i + 1}.jpg`,
      spec: {
        kind: 'diagram',
        variant: i === 3 || i === 5 ? 3 : i % 3,
        seed: 301 + i * 13,
        width: 640,
        height: 480,
        ...(i === 5 ? mindMaps[1]! : map),
      },
    });
  }
  // Stepping through the eight notes by three gives indexes 0, 3, 6, 1, 4, 7, so no two desks
  // share the same writing.
  for (let i = 0; i < 6; i++) {
    list.push({
      file: `desk-${i + 1}.jpg`,
      spec: {
        kind: 'desk',
        variant: i,
        seed: 501 + i * 17,
        width: 640,
        height: 480,
        ...notes[(i * 3) % notes.length]!,
      },
    });
  }
  const characters = ['学', '考', '星', '光', '梦', '晴', '木', '火', '山', '海', '云', '竹'];
  // 24 is eight hues times three figures, so each combination appears exactly once.
  for (let i = 0; i < 24; i++) {
    list.push({
      file: `avatar-${i + 1}.jpg`,
      spec: {
        kind: 'avatar',
        variant: i,
        seed: 701 + i,
        width: 132,
        height: 132,
        title: characters[i % characters.length]!,
        lines: [],
      },
    });
  }
  return list;
}

async function main(): Promise<void> {
  const previewDir = previewDirFromArgs();
  mkdirSync(outDir, { recursive: true });
  // Clears pictures from earlier runs, so a file dropped from specs() does not linger. The folder
  // is created first because readdirSync throws on a missing one. Files with other endings are
  // kept.
  for (const old of readdirSync(outDir)) if (old.endsWith('.jpg')) rmSync(join(outDir, old));

  await withDrawingPage({ css: 'bold 28px "Noto Sans CJK SC"', text: '二次函数学' }, async (page) => {
    let total = 0;
    for (const { file, spec } of specs()) {
      // The function is sent to the page as source text and spec as serialised data, so spec must
      // hold plain values only.
      const picture = await page.evaluate(drawPicture, spec);
      const bytes = decode(picture.main);
      writeFileSync(join(outDir, file), bytes);
      if (previewDir)
        writeFileSync(join(previewDir, file.replace(/\.jpg$/, '.png')), decode(picture.preview));
      // Counts the JPEG bytes only; previews are left out of the total.
      total += bytes.length;
    }
    console.log(`${specs().length} pictures, ${total} bytes in ${outDir}`);
  });
}

await main();
