// 数学 questions. The numbers are drawn from the seed and the answers among the choices are right.
import type { SubjectBank, Template } from '../model.ts';
import { choice, fixedChoice, near, signed, single, cities, names } from './shared.ts';

const choiceTemplates: Template[] = [
  (r) => {
    const a = r.int(2, 9);
    return choice(r, `－${a}的相反数是（\u3000\u3000）`, String(a), [`－${a}`, `{{1/${a}}}`, `－{{1/${a}}}`]);
  },
  (r) =>
    choice(
      r,
      '下列运算正确的是（\u3000\u3000）',
      `a²·a³＝a⁵`,
      [`(a²)³＝a⁵`, `a⁶÷a²＝a³`, `2a＋3b＝5ab`].map((s) => s),
      {},
    ),
  (r) => {
    const mm = r.int(11, 98);
    const m = `${Math.floor(mm / 10)}.${mm % 10}`;
    const e = r.int(5, 8);
    const city = r.pick(cities);
    const digits = String(mm) + '0'.repeat(e - 1);
    return choice(
      r,
      `据统计，去年${city}市全年接待游客约${digits}人次，将数据${digits}用科学记数法表示为（\u3000\u3000）`,
      `${m}×10${toSup(e)}`,
      [`${m}×10${toSup(e - 1)}`, `0.${mm}×10${toSup(e + 1)}`, `${mm}×10${toSup(e - 1)}`],
    );
  },
  (r) =>
    choice(r, '下列图形中，既是轴对称图形又是中心对称图形的是（\u3000\u3000）', '矩形', [
      '等边三角形',
      '平行四边形',
      '正五边形',
    ]),
  (r) => {
    const data = Array.from({ length: 7 }, () => r.int(3, 9)).sort((a, b) => a - b);
    data[2] = data[3] as number;
    const median = data[3] as number;
    const counts = new Map<number, number>();
    data.forEach((d) => counts.set(d, (counts.get(d) ?? 0) + 1));
    const mode = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0]?.[0] ?? median;
    const shown = r.shuffle(data).join('，');
    const other = near(r, median, 2, 2);
    return choice(r, `一组数据${shown}的中位数和众数分别是（\u3000\u3000）`, `${median}，${mode}`, [
      `${other[0]}，${mode}`,
      `${median}，${other[1]}`,
      `${other[1]}，${other[0]}`,
    ]);
  },
  (r) => {
    const m = r.int(2, 6);
    return choice(
      r,
      `若关于x的一元二次方程x²－${2 * m}x＋k＝0有两个相等的实数根，则k的值为（\u3000\u3000）`,
      String(m * m),
      [String(m * m - 1), String(2 * m), `－${m * m}`],
    );
  },
  (r) => {
    const [a, c] = r.pick([
      [3, 5],
      [6, 10],
      [5, 13],
      [8, 17],
    ] as const);
    return choice(
      r,
      `如图，在Rt△ABC中，∠C＝90°，AB＝${c}，BC＝${a}，则sinA的值为（\u3000\u3000）`,
      `{{${a}/${c}}}`,
      [`{{${c}/${a}}}`, `{{${Math.sqrt(c * c - a * a)}/${c}}}`, `{{${a}/${Math.sqrt(c * c - a * a)}}}`],
      { figure: { kind: 'triangle', seed: r.int(1, 1e6), right: true, labels: ['B', 'A', 'C'] } },
    );
  },
  (r) => {
    const a = r.int(1, 6);
    return choice(r, `不等式3x－${a}＞2x＋1的解集是（\u3000\u3000）`, `x＞${a + 1}`, [
      `x＜${a + 1}`,
      `x＞${a - 1}`,
      `x＜${a - 1}`,
    ]);
  },
  (r) => {
    const a = r.int(1, 5);
    return choice(r, `函数y＝√{x－${a}}中，自变量x的取值范围是（\u3000\u3000）`, `x≥${a}`, [
      `x＞${a}`,
      `x≤${a}`,
      `x≠${a}`,
    ]);
  },
  (r) => {
    const t = r.int(25, 65);
    const wrong = [...new Set([t, 2 * t, 180 - 2 * t, 90 + t, 2 * (90 - t)])].filter(
      (v) => v !== 90 - t && v > 0,
    );
    return choice(
      r,
      `如图，AB是⊙O的直径，点C在⊙O上，若∠ABC＝${t}°，则∠BAC的度数为（\u3000\u3000）`,
      `${90 - t}°`,
      wrong.slice(0, 3).map((v) => `${v}°`),
      { figure: { kind: 'circle', seed: r.int(1, 1e6) } },
    );
  },
  (r) => {
    const k = r.int(2, 8);
    return choice(
      r,
      `已知点A(－2，y₁)，B(3，y₂)都在反比例函数y＝{{${k}/x}}的图象上，则y₁与y₂的大小关系是（\u3000\u3000）`,
      'y₁＜y₂',
      ['y₁＞y₂', 'y₁＝y₂', '无法确定'],
    );
  },
  (r) => {
    const p = r.int(20, 60) * 10;
    const q = Math.round(p * 0.81);
    return choice(
      r,
      `某商品原价为${p}元，连续两次降价后售价为${q}元。设平均每次降价的百分率为x，则下列方程正确的是（\u3000\u3000）`,
      `${p}(1－x)²＝${q}`,
      [`${p}(1－2x)＝${q}`, `${q}(1＋x)²＝${p}`, `${p}(1－x²)＝${q}`],
    );
  },
  (r) => {
    const red = r.int(2, 6);
    const white = r.int(2, 7);
    return choice(
      r,
      `一个不透明的袋子中装有${red}个红球和${white}个白球，这些球除颜色外都相同。从袋子中随机摸出一个球，摸到红球的概率是（\u3000\u3000）`,
      `{{${red}/${red + white}}}`,
      [`{{${white}/${red + white}}}`, `{{${red}/${white}}}`, `{{1/${red + white}}}`],
    );
  },
  (r) => {
    const h = r.int(1, 5);
    const k = r.int(1, 6);
    return choice(r, `二次函数y＝(x－${h})²＋${k}的图象的顶点坐标是（\u3000\u3000）`, `(${h}，${k})`, [
      `(－${h}，${k})`,
      `(${h}，－${k})`,
      `(－${h}，－${k})`,
    ]);
  },
  () =>
    fixedChoice('下列调查中，最适合采用全面调查（普查）方式的是（\u3000\u3000）', [
      '调查某批次灯泡的使用寿命',
      '调查全国中学生的视力情况',
      '调查某班学生的身高情况',
      '调查长江流域的水污染情况',
    ]),
];

function toSup(n: number): string {
  const sup = '⁰¹²³⁴⁵⁶⁷⁸⁹';
  return String(n)
    .split('')
    .map((d) => (d === '-' ? '⁻' : sup[Number(d)]))
    .join('');
}

const fillTemplates: Template[] = [
  (r) => single({ stem: `分解因式：a²－${r.int(2, 9) ** 2}＝____．` }),
  (r) => single({ stem: `计算：√{${r.pick([12, 27, 48])}}－√{3}＝____．` }),
  (r) => {
    const a = r.int(1, 5);
    return single({ stem: `若x＝${a}是关于x的方程2x＋m＝${2 * a + r.int(1, 9)}的解，则m的值为____．` });
  },
  (r) => single({ stem: `一个多边形的内角和是${(r.int(5, 10) - 2) * 180}°，则这个多边形的边数为____．` }),
  (r) => {
    const rad = r.int(2, 6);
    return single({
      stem: `已知圆锥的底面半径为${rad}cm，母线长为${rad + r.int(2, 6)}cm，则这个圆锥的侧面积为____cm²（结果保留π）．`,
    });
  },
  (r) =>
    single({
      stem: `在平面直角坐标系中，点P(${signed(r.int(-6, -1))}，${r.int(1, 7)})关于原点对称的点的坐标是____．`,
    }),
  (r) => single({ stem: `一次函数y＝${signed(r.int(-4, -1))}x＋${r.int(1, 6)}的图象不经过第____象限．` }),
  (r) => {
    const n = r.int(3, 6);
    return single({ stem: `已知a＋b＝${n}，ab＝${r.int(1, 4)}，则a²b＋ab²的值为____．` });
  },
  (r) =>
    single({
      stem: `如图，在△ABC中，点D在BC上，AB＝AD＝DC，∠B＝${r.pick([70, 72, 76, 80])}°，则∠C的度数为____°．`,
      figure: { kind: 'triangle', seed: r.int(1, 1e6), withD: true },
    }),
  (r) => single({ stem: `若代数式{{1/x－${r.int(1, 9)}}}有意义，则实数x的取值范围是____．` }),
];

const answerTemplates: Template[] = [
  (r) =>
    single({
      stem: `计算：|－${r.int(2, 9)}|＋(π－3)⁰－2cos60°＋({{1/2}})⁻¹．`,
      lines: 8,
      points: 6,
    }),
  (r) =>
    single({
      stem: `先化简，再求值：(1－{{1/x＋1}})÷{{x/x²－1}}，其中x＝${r.int(2, 6)}．`,
      lines: 10,
      points: 7,
    }),
  (r) => {
    const a = r.int(1, 4);
    const b = r.int(2, 5);
    return single({
      stem: `解不等式组：2x＋1＞x－${a}，且{{x＋1/2}}≤${b}，并写出它的所有整数解．`,
      lines: 10,
      points: 7,
    });
  },
  (r) =>
    single({
      stem: '如图，在平行四边形ABCD中，点E，F分别在边AD，BC上，且AE＝CF．求证：BE＝DF．',
      figure: { kind: 'parallelogram', seed: r.int(1, 1e6) },
      lines: 10,
      points: 7,
    }),
  (r) => {
    const n = r.int(4, 10) * 10;
    const values = [r.int(3, 8), r.int(8, 16), r.int(10, 18), r.int(4, 10)];
    return single({
      stem: `为了解某校九年级学生每周的课外阅读时间，随机抽取了${n}名学生进行调查，并将结果绘制成如下不完整的统计图．请根据图中信息解答下列问题：`,
      figure: {
        kind: 'bars',
        seed: r.int(1, 1e6),
        labels: ['1小时', '2小时', '3小时', '4小时'],
        values,
        unit: '人数',
      },
      parts: [
        '（1）本次调查的样本容量是多少？',
        '（2）补全条形统计图，并求出阅读时间的众数和中位数；',
        `（3）若该校九年级共有${r.int(6, 15) * 100}名学生，请估计每周课外阅读时间不少于3小时的学生人数．`,
      ],
      partLines: 4,
      points: 8,
    });
  },
  (r) => {
    const a = r.int(2, 5);
    const b = r.int(3, 6);
    return single({
      stem: `某文具店购进A，B两种笔记本．已知购进${a}本A种笔记本和${b}本B种笔记本共需${a * 6 + b * 4}元；购进${b}本A种笔记本和${a}本B种笔记本共需${b * 6 + a * 4}元．`,
      parts: [
        '（1）求A，B两种笔记本每本的进价；',
        `（2）该店计划购进两种笔记本共${r.int(5, 10) * 10}本，且A种笔记本的数量不少于B种笔记本数量的一半，怎样进货才能使总费用最少？最少费用是多少？`,
      ],
      partLines: 6,
      points: 10,
    });
  },
  (r) => {
    const m = r.pick([4, 6, 8]);
    return single({
      stem: `如图，一次函数y＝kx＋b的图象与反比例函数y＝{{${m}/x}}的图象交于A，B两点，点A的横坐标为2，点B的纵坐标为－${m / 4 + 1}．`,
      figure: { kind: 'axes', seed: r.int(1, 1e6), curve: 'hyperbola' },
      parts: [
        '（1）求一次函数的表达式；',
        '（2）求△AOB的面积；',
        `（3）直接写出不等式kx＋b＞{{${m}/x}}的解集．`,
      ],
      partLines: 5,
      points: 10,
    });
  },
  (r) => {
    const t = r.pick([37, 53]);
    const d = r.int(12, 30);
    return single({
      stem: `如图，${r.pick(names)}在教学楼顶A处测得旗杆顶端C的仰角为${t}°，已知教学楼与旗杆的水平距离为${d}m，教学楼高${r.int(8, 16)}m，求旗杆的高度（结果精确到0.1m．参考数据：sin37°≈0.60，cos37°≈0.80，tan37°≈0.75）．`,
      figure: { kind: 'triangle', seed: r.int(1, 1e6), right: true, labels: ['C', 'A', 'D'] },
      lines: 12,
      points: 8,
    });
  },
  (r) =>
    single({
      stem: '如图，AB是⊙O的直径，C是⊙O上一点，过点C作⊙O的切线，交AB的延长线于点D．',
      figure: { kind: 'circle', seed: r.int(1, 1e6), tangent: true },
      parts: ['（1）求证：∠DCB＝∠A；', `（2）若BD＝${r.int(2, 4)}，CD＝${r.int(4, 6)}，求⊙O的半径．`],
      partLines: 4,
      points: 9,
    }),
  (r) => {
    const b = r.int(2, 3);
    return single({
      stem: `如图，抛物线y＝ax²＋bx＋${b}与x轴交于A(－1，0)，B(${b}，0)两点，与y轴交于点C．`,
      figure: { kind: 'axes', seed: r.int(1, 1e6), curve: 'parabola' },
      parts: [
        '（1）求抛物线的表达式；',
        '（2）点P是直线BC上方抛物线上的一个动点，求△PBC面积的最大值及此时点P的坐标；',
        '（3）在抛物线的对称轴上是否存在点Q，使△QAC是等腰三角形？若存在，直接写出点Q的坐标；若不存在，请说明理由．',
      ],
      partLines: 6,
      points: 12,
    });
  },
  (r) =>
    single({
      stem: `解方程：x²－${r.int(3, 7)}x＋${r.int(1, 2) * 2}＝0．`,
      lines: 8,
      points: 6,
    }),
];

export const mathBank: SubjectBank = {
  fullScore: 120,
  minutes: 120,
  sections: [
    { title: '选择题', kind: 'choice', each: 3, min: 4, base: 10, max: 12, templates: choiceTemplates },
    { title: '填空题', kind: 'fill', each: 3, min: 2, base: 6, max: 8, templates: fillTemplates },
    {
      title: '解答题',
      kind: 'answer',
      min: 2,
      base: 8,
      templates: answerTemplates,
      // the computing questions come again with other numbers on long papers
      generators: [answerTemplates[0], answerTemplates[1], answerTemplates[2], answerTemplates[10]].filter(
        (t): t is Template => t !== undefined,
      ),
    },
  ],
};
