// 化学 questions: changes of matter, laboratory work, chemical language, experiments and a calculation.
import type { SubjectBank, Template } from '../model.ts';
import { elementQuestions } from './facts.ts';
import { choice, single } from './shared.ts';

const choices: Template[] = [
  (r) =>
    choice(r, '下列变化中，属于化学变化的是（\u3000\u3000）', '粮食酿酒', [
      '冰雪融化',
      '酒精挥发',
      '玻璃破碎',
    ]),
  (r) =>
    choice(
      r,
      '下列实验操作中，正确的是（\u3000\u3000）',
      '稀释浓硫酸时，将浓硫酸沿器壁慢慢注入水中，并不断搅拌',
      ['用燃着的酒精灯去点燃另一只酒精灯', '用手直接拿取正在加热的蒸发皿', '将pH试纸直接浸入待测溶液中'],
    ),
  (r) => choice(r, '下列物质中，属于纯净物的是（\u3000\u3000）', '液氧', ['洁净的空气', '矿泉水', '不锈钢']),
  (r) =>
    choice(r, '下列化学用语表示正确的是（\u3000\u3000）', '2个氢原子：2H', [
      '两个氮分子：2N',
      '钙离子：Ca⁺²',
      '氧化铁：FeO',
    ]),
  (r) =>
    choice(r, '水是生命之源。下列有关水的说法，错误的是（\u3000\u3000）', '过滤可以除去水中所有的杂质', [
      '用肥皂水可以区分硬水和软水',
      '电解水实验说明水是由氢元素和氧元素组成的',
      '生活中可以通过煮沸降低水的硬度',
    ]),
  (r) =>
    choice(r, '下列有关燃烧和灭火的说法，正确的是（\u3000\u3000）', '炒菜时油锅着火，可用锅盖盖灭', [
      '可燃物只要与氧气接触就能燃烧',
      '电器着火时，立即用水浇灭',
      '降低可燃物的着火点可以灭火',
    ]),
  (r) =>
    choice(
      r,
      '维生素C（C₆H₈O₆）能增强人体对疾病的抵抗力。下列关于维生素C的说法正确的是（\u3000\u3000）',
      '由碳、氢、氧三种元素组成',
      ['含有20个原子', '碳、氢元素的质量比为3∶4', '属于氧化物'],
    ),
  (r) =>
    choice(r, '下列物质的用途中，主要利用其物理性质的是（\u3000\u3000）', '铜用于制作导线', [
      '氮气用作食品保护气',
      '熟石灰用于改良酸性土壤',
      '小苏打用于治疗胃酸过多',
    ]),
  (r) =>
    choice(r, '下列各组离子在pH＝1的溶液中能大量共存的是（\u3000\u3000）', 'Na⁺、Cl⁻、SO₄²⁻', [
      'K⁺、OH⁻、NO₃⁻',
      'Ba²⁺、SO₄²⁻、Cl⁻',
      'Ca²⁺、CO₃²⁻、Na⁺',
    ]),
  (r) =>
    choice(
      r,
      '除去下列物质中的少量杂质（括号内为杂质），所用方法正确的是（\u3000\u3000）',
      'CO₂（CO）：通过灼热的氧化铜',
      ['NaCl（Na₂CO₃）：加入适量稀硫酸', 'CaO（CaCO₃）：加水溶解后过滤', 'Fe（Cu）：加入足量稀盐酸'],
    ),
];

const shortAnswers: Template[] = [
  () =>
    single({
      stem: '用化学用语填空：',
      parts: [
        '（1）2个氮原子____；',
        '（2）3个硫酸根离子____；',
        '（3）氧化铝中铝元素的化合价____；',
        '（4）天然气的主要成分____．',
      ],
      points: 4,
    }),
  () =>
    single({
      stem: '化学与生活息息相关。请回答下列问题：',
      parts: [
        '（1）米饭、馒头中富含的营养素是____；',
        '（2）铁锅生锈的条件是铁与____和____同时接触；',
        '（3）生活中常用____的方法区分羊毛纤维和合成纤维；',
        '（4）为减少“白色污染”，你的一条建议是____．',
      ],
      points: 5,
    }),
  () =>
    single({
      stem: '甲、乙两种固体物质的溶解度随温度的变化如下表所示。',
      figure: {
        kind: 'table',
        seed: 5,
        rows: [
          ['温度/℃', '0', '20', '40', '60'],
          ['甲的溶解度/g', '13.3', '31.6', '63.9', '110'],
          ['乙的溶解度/g', '35.7', '36.0', '36.6', '37.3'],
        ],
      },
      parts: [
        '（1）溶解度受温度影响较大的物质是____；',
        '（2）40℃时，将70g甲加入100g水中，充分溶解后所得溶液的质量为____g；',
        '（3）若甲中混有少量乙，提纯甲可采用的方法是____．',
      ],
      partLines: 1,
      points: 5,
    }),
];

const experiments: Template[] = [
  (r) =>
    single({
      stem: '实验室利用下图所示装置制取气体。请回答：',
      figure: { kind: 'apparatus', seed: r.int(1, 1e6) },
      parts: [
        '（1）写出仪器①的名称：____；',
        '（2）用高锰酸钾制取氧气的化学方程式为____，试管口放一团棉花的作用是____；',
        '（3）用图中装置收集氧气，当观察到____时，说明氧气已集满；',
        '（4）实验结束时，应先____，再熄灭酒精灯，目的是____．',
      ],
      partLines: 1,
      points: 8,
    }),
  () =>
    single({
      stem: '某兴趣小组发现一瓶敞口放置的氢氧化钠溶液，对其是否变质进行了探究。\n【猜想】猜想一：没有变质；猜想二：部分变质；猜想三：全部变质。\n【实验】取少量溶液于试管中，滴加过量的氯化钙溶液，产生白色沉淀；过滤，向滤液中滴加酚酞溶液，溶液变红。',
      parts: [
        '（1）产生白色沉淀的化学方程式为____；',
        '（2）由实验现象可知，猜想____成立；',
        '（3）氢氧化钠溶液变质的原因是（用化学方程式表示）____；',
        '（4）实验室中的氢氧化钠应____保存．',
      ],
      partLines: 1,
      points: 8,
    }),
];

const calculations: Template[] = [
  (r) => {
    const sample = r.pick([10, 12.5, 25]);
    return single({
      stem: `为测定某石灰石样品中碳酸钙的质量分数，取${sample}g样品放入烧杯中，加入100g稀盐酸，恰好完全反应（杂质不与盐酸反应），反应后烧杯中物质的总质量为${(100 + sample - sample * 0.352).toFixed(1)}g。求：`,
      parts: ['（1）生成二氧化碳的质量；', '（2）该石灰石样品中碳酸钙的质量分数．'],
      partLines: 5,
      points: 6,
    });
  },
];

export const chemistryBank: SubjectBank = {
  fullScore: 100,
  minutes: 90,
  preface:
    '可能用到的相对原子质量：H—1\u3000C—12\u3000N—14\u3000O—16\u3000Na—23\u3000Cl—35.5\u3000Ca—40\u3000Fe—56',
  sections: [
    {
      title: '选择题',
      kind: 'choice',
      each: 2,
      min: 4,
      base: 12,
      max: 25,
      templates: choices,
      generators: elementQuestions,
    },
    {
      title: '填空与简答题',
      kind: 'answer',
      min: 1,
      base: 3,
      templates: shortAnswers,
      generators: shortAnswers.slice(1),
      note: (n, _e, total) => `（本大题共${n}小题，共${total}分）`,
    },
    {
      title: '实验与探究题',
      kind: 'answer',
      min: 1,
      base: 2,
      templates: experiments,
      note: (n, _e, total) => `（本大题共${n}小题，共${total}分）`,
    },
    {
      title: '计算题',
      kind: 'answer',
      min: 1,
      base: 1,
      max: 2,
      templates: calculations,
      note: (n, _e, total) => `（本大题共${n}小题，共${total}分）`,
    },
  ],
};
