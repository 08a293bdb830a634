// 数学 questions. The numbers are drawn from the seed; answers and explanations are computed from them.
import type { SubjectBank, Template } from '../model.ts';
import type { Rng } from '../rng.ts';
import { choice, single, cities, names, signed } from './shared.ts';

const gap = '（\u3000\u3000）';

function toSup(n: number): string {
  const sup = '⁰¹²³⁴⁵⁶⁷⁸⁹';
  return String(n)
    .split('')
    .map((d) => (d === '-' ? '⁻' : sup[Number(d)]))
    .join('');
}

/** A fraction in lowest terms, as markup. */
function fraction(a: number, b: number): string {
  const gcd = (x: number, y: number): number => (y === 0 ? x : gcd(y, x % y));
  const g = gcd(a, b);
  return b / g === 1 ? String(a / g) : `{{${a / g}/${b / g}}}`;
}

/** Distinct values from lo..hi, sorted. */
function distinctSorted(r: Rng, count: number, lo: number, hi: number): number[] {
  return r
    .shuffle(Array.from({ length: hi - lo + 1 }, (_, i) => lo + i))
    .slice(0, count)
    .sort((a, b) => a - b);
}

/** Right rules of powers, each with three wrong ones and why. */
const powerRules: [string, string[], string][] = [
  [
    'a²·a³＝a⁵',
    ['(a²)³＝a⁵', 'a⁶÷a²＝a³', '2a＋3b＝5ab'],
    '同底数幂相乘，底数不变、指数相加，a²·a³＝a⁵；而(a²)³＝a⁶，a⁶÷a²＝a⁴，2a与3b不是同类项，不能合并．',
  ],
  [
    '(a³)²＝a⁶',
    ['a²·a⁴＝a⁸', 'a⁸÷a⁴＝a²', '3a－a＝3'],
    '幂的乘方，底数不变、指数相乘，(a³)²＝a⁶；而a²·a⁴＝a⁶，a⁸÷a⁴＝a⁴，3a－a＝2a．',
  ],
  [
    'a⁶÷a³＝a³',
    ['a³＋a³＝a⁶', '(2a)²＝2a²', 'a²·a³＝a⁶'],
    '同底数幂相除，底数不变、指数相减，a⁶÷a³＝a³；而a³＋a³＝2a³，(2a)²＝4a²，a²·a³＝a⁵．',
  ],
  [
    '(ab)²＝a²b²',
    ['(a＋b)²＝a²＋b²', 'a⁴·a²＝a⁸', '5a²－3a²＝2'],
    '积的乘方等于各因式乘方的积，(ab)²＝a²b²；而(a＋b)²＝a²＋2ab＋b²，a⁴·a²＝a⁶，5a²－3a²＝2a²．',
  ],
];

/** Shapes symmetric both ways, each with two that are symmetric about an axis only. */
const symmetricShapes: [string, string[]][] = [
  ['矩形', ['等边三角形', '正五边形']],
  ['菱形', ['等腰三角形', '正五边形']],
  ['正方形', ['等腰梯形', '等边三角形']],
  ['圆', ['等腰梯形', '正五边形']],
];

/** Surveys: the one to make of everybody, three to make by sampling, and why. */
const surveys: [string, string[], string][] = [
  [
    '调查某班学生的身高情况',
    ['调查某批次灯泡的使用寿命', '调查全国中学生的视力情况', '调查长江流域的水污染情况'],
    '调查灯泡寿命具有破坏性，全国中学生和长江流域范围太大，都适合抽样调查；某班学生人数少，适合全面调查．',
  ],
  [
    '检查神舟飞船各零部件的质量',
    ['调查某品牌电池的使用寿命', '调查全国观众对某电视节目的收视率', '调查某河流的水质情况'],
    '飞船零部件的质量关系到飞行安全，必须逐一检查；电池寿命的调查具有破坏性，收视率和河流水质的调查范围大，都适合抽样调查．',
  ],
  [
    '对乘坐高铁的乘客进行安全检查',
    ['调查一批炮弹的杀伤半径', '调查全市中学生每天的睡眠时间', '调查黄河的水质情况'],
    '乘客安检关系到出行安全，必须逐一检查；炮弹杀伤半径的调查具有破坏性，全市中学生和黄河水质的调查范围大，都适合抽样调查．',
  ],
  [
    '了解某班学生参加课外兴趣小组的情况',
    ['调查某批次牛奶的质量', '调查全国居民的垃圾分类情况', '调查某市空气质量的状况'],
    '一个班的学生人数少，适合全面调查；检查牛奶质量具有破坏性，全国居民和全市空气的调查范围大，都适合抽样调查．',
  ],
];

/** Conditions on the points E, F of a parallelogram and what they prove, with the proof. */
const parallelogramProofs: [string, string][] = [
  [
    '且AE＝CF．求证：BE＝DF．',
    '证明：因为四边形ABCD是平行四边形，所以AB＝CD，∠A＝∠C．\n在△ABE和△CDF中，AB＝CD，∠A＝∠C，AE＝CF，所以△ABE≌△CDF（SAS），所以BE＝DF．',
  ],
  [
    '且AE＝CF．求证：四边形BFDE是平行四边形．',
    '证明：因为四边形ABCD是平行四边形，所以AD∥BC，AD＝BC．\n因为AE＝CF，所以AD－AE＝BC－CF，即DE＝BF．又DE∥BF，所以四边形BFDE是平行四边形（一组对边平行且相等的四边形是平行四边形）．',
  ],
  [
    '且BE∥DF．求证：AE＝CF．',
    '证明：因为四边形ABCD是平行四边形，所以AD∥BC，AD＝BC．\n又BE∥DF，所以四边形BFDE是平行四边形（两组对边分别平行），所以DE＝BF，所以AD－DE＝BC－BF，即AE＝CF．',
  ],
];

const choiceTemplates: Template[] = [
  (r) => {
    const a = r.int(2, 9);
    return choice(
      r,
      `－${a}的相反数是${gap}`,
      String(a),
      [`－${a}`, `{{1/${a}}}`, `－{{1/${a}}}`],
      `只有符号不同的两个数互为相反数，所以－${a}的相反数是${a}．`,
    );
  },
  (r) => {
    const [right, wrong, explain] = r.pick(powerRules);
    return choice(r, `下列运算正确的是${gap}`, right, wrong, explain);
  },
  (r, setting) => {
    let mm = r.int(11, 98);
    if (mm % 10 === 0) mm += 1;
    const m = `${Math.floor(mm / 10)}.${mm % 10}`;
    const e = r.int(5, 8);
    // A city of the paper's own region, as its setters would take.
    const city = setting.places.length > 0 ? r.pick(setting.places) : `${r.pick(cities)}市`;
    const digits = String(mm) + '0'.repeat(e - 1);
    return choice(
      r,
      `据统计，去年${city}全年接待游客约${digits}人次，将数据${digits}用科学记数法表示为${gap}`,
      `${m}×10${toSup(e)}`,
      [`${m}×10${toSup(e - 1)}`, `0.${mm}×10${toSup(e + 1)}`, `${mm}×10${toSup(e - 1)}`],
      `科学记数法是把一个数写成a×10的n次幂（1≤|a|＜10）的形式，${digits}是${e + 1}位整数，所以n＝${e}，${digits}＝${m}×10${toSup(e)}．`,
    );
  },
  (r) => {
    const [right, axial] = r.pick(symmetricShapes);
    const wrong = [...axial, '平行四边形'];
    return choice(
      r,
      `下列图形中，既是轴对称图形又是中心对称图形的是${gap}`,
      right,
      wrong,
      `${axial.join('、')}只是轴对称图形，平行四边形只是中心对称图形，${right}既是轴对称图形又是中心对称图形．`,
    );
  },
  (r) => {
    const v = distinctSorted(r, 6, 1, 12);
    const low = r.chance(0.5);
    const data = low ? [v[0], ...v] : [...v.slice(0, 5), v[4], v[5]];
    const sorted = (data as number[]).slice().sort((a, b) => a - b);
    const median = sorted[3] as number;
    const mode = (low ? v[0] : v[4]) as number;
    const shown = r.shuffle(sorted).join('，');
    const other = [median + 1, mode === median + 1 ? median + 2 : mode + 1];
    return choice(
      r,
      `一组数据${shown}的中位数和众数分别是${gap}`,
      `${median}，${mode}`,
      [`${mode}，${median}`, `${median}，${other[1]}`, `${other[0]}，${mode}`],
      `将数据从小到大排列为${sorted.join('，')}，第4个数是${median}，所以中位数是${median}；${mode}出现了2次，次数最多，所以众数是${mode}．`,
    );
  },
  (r) => {
    const m = r.int(2, 6);
    return choice(
      r,
      `若关于x的一元二次方程x²－${2 * m}x＋k＝0有两个相等的实数根，则k的值为${gap}`,
      String(m * m),
      [String(m * m - 1), String(m === 2 ? m * m + 1 : 2 * m), `－${m * m}`],
      `方程有两个相等的实数根，则Δ＝(－${2 * m})²－4k＝0，即${4 * m * m}－4k＝0，解得k＝${m * m}．`,
    );
  },
  (r) => {
    const [a, c] = r.pick([
      [3, 5],
      [5, 13],
      [8, 17],
      [7, 25],
    ] as const);
    const b = Math.sqrt(c * c - a * a);
    return choice(
      r,
      `如图，在Rt△ABC中，∠C＝90°，AB＝${c}，BC＝${a}，则sinA的值为${gap}`,
      `{{${a}/${c}}}`,
      [`{{${c}/${a}}}`, `{{${b}/${c}}}`, `{{${a}/${b}}}`],
      `在Rt△ABC中，∠A的对边是BC，斜边是AB，所以sinA＝{{BC/AB}}＝{{${a}/${c}}}．`,
      { figure: { kind: 'triangle', seed: r.int(1, 1e6), right: true, labels: ['B', 'A', 'C'] } },
    );
  },
  (r) => {
    const a = r.int(2, 6);
    return choice(
      r,
      `不等式3x－${a}＞2x＋1的解集是${gap}`,
      `x＞${a + 1}`,
      [`x＜${a + 1}`, `x＞${a - 1}`, `x＜${a - 1}`],
      `移项得3x－2x＞1＋${a}，合并同类项得x＞${a + 1}．`,
    );
  },
  (r) => {
    const a = r.int(1, 5);
    return choice(
      r,
      `函数y＝√{x－${a}}中，自变量x的取值范围是${gap}`,
      `x≥${a}`,
      [`x＞${a}`, `x≤${a}`, `x≠${a}`],
      `二次根式的被开方数是非负数，所以x－${a}≥0，解得x≥${a}．`,
    );
  },
  (r) => {
    const t = r.int(25, 65);
    const wrong = [...new Set([t, 2 * t, 180 - 2 * t, 90 + t, 2 * (90 - t), 180 - t, t + 10])].filter(
      (v) => v !== 90 - t && v > 0,
    );
    return choice(
      r,
      `如图，AB是⊙O的直径，点C在⊙O上，若∠ABC＝${t}°，则∠BAC的度数为${gap}`,
      `${90 - t}°`,
      wrong.slice(0, 3).map((v) => `${v}°`),
      `因为AB是⊙O的直径，所以∠ACB＝90°（直径所对的圆周角是直角），所以∠BAC＝90°－∠ABC＝90°－${t}°＝${90 - t}°．`,
      { figure: { kind: 'circle', seed: r.int(1, 1e6) } },
    );
  },
  (r) => {
    const k = r.int(2, 8);
    return choice(
      r,
      `已知点A(－2，y₁)，B(3，y₂)都在反比例函数y＝{{${k}/x}}的图象上，则y₁与y₂的大小关系是${gap}`,
      'y₁＜y₂',
      ['y₁＞y₂', 'y₁＝y₂', '无法确定'],
      `把两点的横坐标分别代入，得y₁＝－{{${k}/2}}＜0，y₂＝{{${k}/3}}＞0，所以y₁＜y₂．`,
    );
  },
  (r) => {
    const p = r.int(20, 60) * 10;
    const q = Math.round(p * 0.81);
    return choice(
      r,
      `某商品原价为${p}元，连续两次降价后售价为${q}元．设平均每次降价的百分率为x，则下列方程正确的是${gap}`,
      `${p}(1－x)²＝${q}`,
      [`${p}(1－2x)＝${q}`, `${q}(1＋x)²＝${p}`, `${p}(1－x²)＝${q}`],
      `第一次降价后售价为${p}(1－x)元，第二次降价后售价为${p}(1－x)²元，所以${p}(1－x)²＝${q}．`,
    );
  },
  (r) => {
    const red = r.int(2, 6);
    let white = r.int(2, 7);
    if (white === red) white += 1;
    const total = red + white;
    const shown = fraction(red, total);
    return choice(
      r,
      `一个不透明的袋子中装有${red}个红球和${white}个白球，这些球除颜色外都相同．从袋子中随机摸出一个球，摸到红球的概率是${gap}`,
      shown,
      [fraction(white, total), fraction(red, white), fraction(1, total)],
      `袋中共有${total}个球，其中红球${red}个，每个球被摸到的可能性相同，所以P（摸到红球）＝{{${red}/${total}}}${shown === `{{${red}/${total}}}` ? '' : `＝${shown}`}．`,
    );
  },
  (r) => {
    const h = r.int(1, 5);
    const k = r.int(1, 6);
    return choice(
      r,
      `二次函数y＝(x－${h})²＋${k}的图象的顶点坐标是${gap}`,
      `(${h}，${k})`,
      [`(－${h}，${k})`, `(${h}，－${k})`, `(－${h}，－${k})`],
      `二次函数y＝a(x－h)²＋k的顶点坐标是(h，k)，所以所求顶点坐标为(${h}，${k})．`,
    );
  },
  (r) => {
    const [right, wrong, explain] = r.pick(surveys);
    return choice(r, `下列调查中，最适合采用全面调查（普查）方式的是${gap}`, right, wrong, explain);
  },
];

const fillTemplates: Template[] = [
  (r) => {
    const n = r.int(2, 9);
    return single({
      stem: `分解因式：a²－${n * n}＝____．`,
      answer: `(a＋${n})(a－${n})`,
      explain: `运用平方差公式：a²－${n * n}＝a²－${n}²＝(a＋${n})(a－${n})．`,
    });
  },
  (r) => {
    const [n, k] = r.pick([
      [12, 2],
      [27, 3],
      [48, 4],
    ] as const);
    return single({
      stem: `计算：√{${n}}－√{3}＝____．`,
      answer: `${k - 1 === 1 ? '' : k - 1}√{3}`,
      explain: `√{${n}}＝${k}√{3}，所以原式＝${k}√{3}－√{3}＝${k - 1 === 1 ? '' : k - 1}√{3}．`,
    });
  },
  (r) => {
    const a = r.int(1, 5);
    const d = r.int(1, 9);
    return single({
      stem: `若x＝${a}是关于x的方程2x＋m＝${2 * a + d}的解，则m的值为____．`,
      answer: String(d),
      explain: `把x＝${a}代入方程，得${2 * a}＋m＝${2 * a + d}，解得m＝${d}．`,
    });
  },
  (r) => {
    const n = r.int(5, 10);
    return single({
      stem: `一个多边形的内角和是${(n - 2) * 180}°，则这个多边形的边数为____．`,
      answer: String(n),
      explain: `设边数为n，则(n－2)×180°＝${(n - 2) * 180}°，解得n＝${n}．`,
    });
  },
  (r) => {
    const rad = r.int(2, 6);
    const l = rad + r.int(2, 6);
    return single({
      stem: `已知圆锥的底面半径为${rad}cm，母线长为${l}cm，则这个圆锥的侧面积为____cm²（结果保留π）．`,
      answer: `${rad * l}π`,
      explain: `圆锥的侧面积S＝πrl＝π×${rad}×${l}＝${rad * l}π（cm²）．`,
    });
  },
  (r) => {
    const x = r.int(1, 6);
    const y = r.int(1, 7);
    return single({
      stem: `在平面直角坐标系中，点P(－${x}，${y})关于原点对称的点的坐标是____．`,
      answer: `(${x}，－${y})`,
      explain: '关于原点对称的两个点，横坐标、纵坐标都互为相反数．',
    });
  },
  (r) => {
    const k = r.int(1, 4);
    const b = r.int(1, 6);
    return single({
      stem: `一次函数y＝${signed(-k)}x＋${b}的图象不经过第____象限．`,
      answer: '三',
      explain: `k＝－${k}＜0，图象从左到右下降；b＝${b}＞0，图象与y轴交于正半轴，所以图象经过第一、二、四象限，不经过第三象限．`,
    });
  },
  (r) => {
    const n = r.int(3, 6);
    const m = r.int(1, 4);
    return single({
      stem: `已知a＋b＝${n}，ab＝${m}，则a²b＋ab²的值为____．`,
      answer: String(m * n),
      explain: `a²b＋ab²＝ab(a＋b)＝${m}×${n}＝${m * n}．`,
    });
  },
  (r) => {
    const b = r.pick([70, 72, 76, 80]);
    return single({
      stem: `如图，在△ABC中，点D在BC上，AB＝AD＝DC，∠B＝${b}°，则∠C的度数为____°．`,
      figure: { kind: 'triangle', seed: r.int(1, 1e6), withD: true },
      answer: String(b / 2),
      explain: `因为AB＝AD，所以∠ADB＝∠B＝${b}°；因为AD＝DC，所以∠C＝∠DAC，而∠ADB＝∠C＋∠DAC，所以∠C＝{{1/2}}×${b}°＝${b / 2}°．`,
    });
  },
  (r) => {
    const a = r.int(1, 9);
    return single({
      stem: `若分式{{1/x－${a}}}有意义，则实数x的取值范围是____．`,
      answer: `x≠${a}`,
      explain: `分式有意义，分母不等于0，即x－${a}≠0，所以x≠${a}．`,
    });
  },
];

const basicProblems: Template[] = [
  (r) => {
    const a = r.int(2, 9);
    return single({
      stem: `计算：|－${a}|＋(π－3)⁰－2cos60°＋({{1/2}})⁻¹．`,
      lines: 6,
      answer: String(a + 2),
      explain: `原式＝${a}＋1－2×{{1/2}}＋2＝${a}＋1－1＋2＝${a + 2}．`,
    });
  },
  (r) => {
    const x = r.int(2, 6);
    return single({
      stem: `先化简，再求值：(1－{{1/x＋1}})÷{{x/x²－1}}，其中x＝${x}．`,
      lines: 8,
      answer: `x－1；当x＝${x}时，原式＝${x - 1}`,
      explain: `原式＝{{x＋1－1/x＋1}}·{{(x＋1)(x－1)/x}}＝{{x/x＋1}}·{{(x＋1)(x－1)/x}}＝x－1．当x＝${x}时，原式＝${x}－1＝${x - 1}．`,
    });
  },
  (r) => {
    const a = r.int(1, 4);
    const b = r.int(2, 5);
    const ints = Array.from({ length: 2 * b - 1 + a + 1 }, (_, i) => signed(-a + i));
    return single({
      stem: `解不等式组：2x＋1＞x－${a}，且{{x＋1/2}}≤${b}，并写出它的所有整数解．`,
      lines: 8,
      answer: `－${a + 1}＜x≤${2 * b - 1}；整数解为${ints.join('，')}`,
      explain: `解2x＋1＞x－${a}，得x＞－${a + 1}；解{{x＋1/2}}≤${b}，得x＋1≤${2 * b}，即x≤${2 * b - 1}．所以不等式组的解集为－${a + 1}＜x≤${2 * b - 1}，其中的整数为${ints.join('，')}．`,
    });
  },
  (r) => {
    const [m, n] = distinctSorted(r, 2, 1, 7) as [number, number];
    return single({
      stem: `解方程：x²－${m + n}x＋${m * n}＝0．`,
      lines: 6,
      answer: `x₁＝${m}，x₂＝${n}`,
      explain: `因式分解，得(x－${m})(x－${n})＝0，所以x－${m}＝0或x－${n}＝0，解得x₁＝${m}，x₂＝${n}．`,
    });
  },
];

const middleProblems: Template[] = [
  (r) => {
    const [given, proof] = r.pick(parallelogramProofs);
    return single({
      stem: `如图，在平行四边形ABCD中，点E，F分别在边AD，BC上，${given}`,
      figure: { kind: 'parallelogram', seed: r.int(1, 1e6) },
      lines: 8,
      answer: '见解析',
      explain: proof,
    });
  },
  (r) => {
    let values: number[];
    do values = [r.int(3, 8), r.int(8, 16), r.int(10, 18), r.int(4, 10)];
    while (values.filter((v) => v === Math.max(...values)).length > 1);
    const n = values.reduce((a, b) => a + b, 0);
    const hours = ['1小时', '2小时', '3小时', '4小时'];
    const mode = hours[values.indexOf(Math.max(...values))] as string;
    const at = (k: number): number => {
      let seen = 0;
      for (let i = 0; i < 4; i++) {
        seen += values[i] as number;
        if (seen >= k) return i + 1;
      }
      return 4;
    };
    const median = n % 2 ? at((n + 1) / 2) : (at(n / 2) + at(n / 2 + 1)) / 2;
    const total = r.int(6, 15) * 100;
    const many = (values[2] as number) + (values[3] as number);
    const estimate = Math.round((total * many) / n);
    return single({
      stem: '为了解某校九年级学生每周的课外阅读时间，随机抽取了部分学生进行调查，并将结果绘制成如下条形统计图．请根据图中信息解答下列问题：',
      figure: { kind: 'bars', seed: r.int(1, 1e6), labels: hours, values, unit: '人数' },
      parts: [
        '（1）本次共调查了多少名学生？',
        '（2）求所调查学生每周课外阅读时间的众数和中位数；',
        `（3）若该校九年级共有${total}名学生，请估计每周课外阅读时间不少于3小时的学生人数．`,
      ],
      partLines: 3,
      answer: `（1）${n}名；（2）众数是${mode}，中位数是${median}小时；（3）约${estimate}人`,
      explain: `（1）${values.join('＋')}＝${n}（名）．\n（2）阅读${mode}的人数最多，所以众数是${mode}；把${n}个数据从小到大排列，${n % 2 ? `第${(n + 1) / 2}个` : `第${n / 2}个和第${n / 2 + 1}个的平均`}数是${median}，所以中位数是${median}小时．\n（3）${total}×{{${many}/${n}}}≈${estimate}（人）．`,
    });
  },
  (r) => {
    const [a, b] = r.shuffle(distinctSorted(r, 2, 2, 6)) as [number, number];
    const t = r.int(5, 10) * 10;
    const least = Math.ceil(t / 3);
    return single({
      stem: `某文具店购进A，B两种笔记本．已知购进${a}本A种笔记本和${b}本B种笔记本共需${a * 6 + b * 4}元；购进${b}本A种笔记本和${a}本B种笔记本共需${b * 6 + a * 4}元．`,
      parts: [
        '（1）求A，B两种笔记本每本的进价；',
        `（2）该店计划购进两种笔记本共${t}本，且A种笔记本的数量不少于B种笔记本数量的一半，怎样进货才能使总费用最少？最少费用是多少？`,
      ],
      partLines: 5,
      answer: `（1）A种每本6元，B种每本4元；（2）购进A种${least}本、B种${t - least}本时费用最少，最少为${2 * least + 4 * t}元`,
      explain: `（1）设A种每本x元，B种每本y元，则${a}x＋${b}y＝${a * 6 + b * 4}，${b}x＋${a}y＝${b * 6 + a * 4}，解得x＝6，y＝4．\n（2）设购进A种m本，则B种(${t}－m)本，由m≥{{1/2}}(${t}－m)得m≥{{${t}/3}}．总费用w＝6m＋4(${t}－m)＝2m＋${4 * t}，w随m的增大而增大，m取最小整数${least}时，w最小＝${2 * least + 4 * t}元．`,
    });
  },
  (r) => {
    const [m, p] = r.pick([
      [4, 1],
      [6, 1],
      [6, 3],
      [8, 4],
      [12, 3],
      [12, 6],
    ] as const);
    const k = m / (2 * p);
    const b = m / 2 - m / p;
    const line = `y＝${k === 1 ? '' : k}x${b < 0 ? `－${-b}` : `＋${b}`}`;
    const area = (Math.abs(b) * (2 + p)) / 2;
    return single({
      stem: `如图，一次函数y＝kx＋b的图象与反比例函数y＝{{${m}/x}}的图象交于A，B两点，点A的横坐标为2，点B的横坐标为－${p}．`,
      figure: { kind: 'axes', seed: r.int(1, 1e6), curve: 'hyperbola' },
      parts: [
        '（1）求一次函数的表达式；',
        '（2）求△AOB的面积；',
        `（3）直接写出不等式kx＋b＞{{${m}/x}}的解集．`,
      ],
      partLines: 4,
      answer: `（1）${line}；（2）${area}；（3）－${p}＜x＜0或x＞2`,
      explain: `（1）由题意得A(2，${m / 2})，B(－${p}，－${m / p})，代入y＝kx＋b，得2k＋b＝${m / 2}，－${p}k＋b＝－${m / p}，解得k＝${k}，b＝${signed(b)}，所以${line}．\n（2）直线与y轴交于点(0，${signed(b)})，S△AOB＝{{1/2}}×${Math.abs(b)}×(2＋${p})＝${area}．\n（3）由图象可知，一次函数的图象在反比例函数图象上方时，－${p}＜x＜0或x＞2．`,
    });
  },
  (r) => {
    const d = r.int(12, 30);
    const h = r.int(8, 16);
    const up = 0.75 * d;
    const height = (h + up).toFixed(1);
    return single({
      stem: `如图，${r.pick(names)}在教学楼顶A处测得旗杆顶端C的仰角为37°，已知教学楼与旗杆的水平距离为${d}m，教学楼高${h}m，求旗杆的高度（结果精确到0.1m．参考数据：sin37°≈0.60，cos37°≈0.80，tan37°≈0.75）．`,
      figure: { kind: 'triangle', seed: r.int(1, 1e6), right: true, labels: ['C', 'A', 'D'] },
      lines: 9,
      answer: `约${height}m`,
      explain: `过点A作AD⊥旗杆于点D，则AD＝${d}m，D到地面的距离等于教学楼高${h}m．在Rt△ACD中，CD＝AD·tan37°≈${d}×0.75＝${up}（m），所以旗杆高约为${up}＋${h}≈${height}（m）．`,
    });
  },
  (r) => {
    const [s, t] = r.pick([
      [2, 4],
      [2, 6],
      [3, 6],
      [4, 8],
      [1, 3],
    ] as const);
    const radius = (t * t - s * s) / (2 * s);
    return single({
      stem: '如图，AB是⊙O的直径，C是⊙O上一点，过点C作⊙O的切线，交AB的延长线于点D．',
      figure: { kind: 'circle', seed: r.int(1, 1e6), tangent: true },
      parts: ['（1）求证：∠DCB＝∠A；', `（2）若BD＝${s}，CD＝${t}，求⊙O的半径．`],
      partLines: 4,
      answer: `（1）见解析；（2）${radius}`,
      explain: `（1）连接OC．因为CD是⊙O的切线，所以OC⊥CD，∠OCB＋∠DCB＝90°．因为AB是直径，所以∠ACB＝90°，∠A＋∠ABC＝90°．又OB＝OC，∠OCB＝∠ABC，所以∠DCB＝∠A．\n（2）设半径为r，在Rt△OCD中，OD²＝OC²＋CD²，即(r＋${s})²＝r²＋${t * t}，解得r＝${radius}．`,
    });
  },
];

const finalProblems: Template[] = [
  (r) => {
    // y＝－(x＋1)(x－b): its vertex, the largest △PBC and the point Q follow from b.
    const b = r.int(2, 5);
    const x = b - 1 === 1 ? 'x' : `${b - 1}x`;
    const curve = `y＝－x²＋${x}＋${b}`;
    const half = fraction(b, 2);
    const top = `(${half}，${fraction(b * b + 2 * b, 4)})`;
    const area = fraction(b * b * b, 8);
    const axis = fraction(b - 1, 2);
    const q = `(${axis}，${fraction(b + 1, 2)})`;
    const lead = b === 2 ? '' : fraction(b, 2);
    return single({
      stem: `如图，抛物线y＝ax²＋bx＋${b}与x轴交于A(－1，0)，B(${b}，0)两点，与y轴交于点C．`,
      figure: { kind: 'axes', seed: r.int(1, 1e6), curve: 'parabola' },
      parts: [
        '（1）求抛物线的表达式；',
        '（2）点P是直线BC上方抛物线上的一个动点，求△PBC面积的最大值及此时点P的坐标；',
        '（3）在抛物线的对称轴上找一点Q，使QA＋QC的值最小，求点Q的坐标．',
      ],
      partLines: 5,
      answer: `（1）${curve}；（2）最大值为${area}，P${top}；（3）Q${q}`,
      explain: `（1）设y＝a(x＋1)(x－${b})，把C(0，${b})代入得－${b}a＝${b}，a＝－1，所以${curve}．\n（2）直线BC的表达式为y＝－x＋${b}．设P(m，－m²＋${b - 1 === 1 ? '' : b - 1}m＋${b})，过P作y轴的平行线交BC于点E，则PE＝－m²＋${b}m，S△PBC＝{{1/2}}·PE·${b}＝－${lead}(m－${half})²＋${area}，当m＝${half}时面积最大，为${area}，此时P${top}．\n（3）点A，B关于对称轴对称，QA＝QB，所以QA＋QC＝QB＋QC≥BC，当Q在直线BC上时取最小值．对称轴为x＝${axis}，代入y＝－x＋${b}，得Q${q}．`,
    });
  },
];

export const mathBank: SubjectBank = {
  fullScore: 120,
  minutes: 120,
  pages: { paper: 7, annotated: 7 },
  sections: [
    { title: '选择题', kind: 'choice', each: 3, slots: [{ pool: choiceTemplates, take: 10 }] },
    { title: '填空题', kind: 'fill', each: 3, slots: [{ pool: fillTemplates, take: 6 }] },
    {
      title: '解答题',
      kind: 'answer',
      slots: [
        { pool: basicProblems, take: 3, ordered: true },
        { pool: middleProblems, take: 4, ordered: true },
        { pool: finalProblems, take: 1 },
      ],
      points: [6, 6, 7, 8, 9, 10, 12, 14],
    },
  ],
};
