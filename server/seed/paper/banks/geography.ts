// 地理 questions: the earth and maps, climate, China's regions, with map-reading tasks.
import type { SubjectBank, Template } from '../model.ts';
import { provinceQuestions } from './facts.ts';
import { choiceRows, single } from './shared.ts';

/**
 * Each row holds the stem, the right answer, then the wrong ones. In the scale question, 3 cm
 * times 5,000,000 is 15,000,000 cm, which is 150 km; 15 and 1500 are slips by a factor of ten.
 */
const choices = choiceRows([
  [
    '地球自转产生的地理现象是（\u3000\u3000）',
    '昼夜交替',
    ['四季变化', '昼夜长短的变化', '正午太阳高度的变化'],
  ],
  [
    '在比例尺为1∶5000000的地图上，量得两地间的距离为3厘米，两地的实际距离是（\u3000\u3000）',
    '150千米',
    ['15千米', '1500千米', '50千米'],
  ],
  [
    '我国地势的总体特征是（\u3000\u3000）',
    '西高东低，呈阶梯状分布',
    ['东高西低，呈阶梯状分布', '南高北低', '中部高，四周低'],
  ],
  [
    '我国季风气候显著，夏季风主要来自（\u3000\u3000）',
    '太平洋和印度洋',
    ['北冰洋', '大西洋', '蒙古、西伯利亚'],
  ],
  ['被称为“世界屋脊”的地形区是（\u3000\u3000）', '青藏高原', ['内蒙古高原', '黄土高原', '云贵高原']],
  [
    '我国南北方的分界线大致是（\u3000\u3000）',
    '秦岭—淮河一线',
    ['大兴安岭—太行山一线', '昆仑山—祁连山一线', '长江一线'],
  ],
  ['下列河流中，有凌汛现象的是（\u3000\u3000）', '黄河', ['珠江', '长江', '雅鲁藏布江']],
  ['世界上人口最多的大洲是（\u3000\u3000）', '亚洲', ['非洲', '欧洲', '南美洲']],
  [
    '下列关于我国水资源的叙述，正确的是（\u3000\u3000）',
    '时间分布上夏秋多、冬春少',
    ['空间分布上北多南少', '人均水资源量丰富', '东部少、西部多'],
  ],
  [
    '新疆吐鲁番盆地瓜果特别甜，主要原因是（\u3000\u3000）',
    '昼夜温差大，光照充足',
    ['降水丰富', '土壤肥沃', '纬度低，气温高'],
  ],
]);

/**
 * Order matters here: the bank below reuses the first two entries as generators, because they draw
 * a new map seed or new rainfall on each call, while the third always gives the same text. In the
 * chart, values pair with labels by position. July is drawn from 180 to 260 and no other month
 * goes above 150, so 7月 is always the one wettest month.
 */
const answers: Template[] = [
  (r) =>
    single({
      stem: '读下面的区域示意图，完成下列问题。',
      figure: { kind: 'map', seed: r.int(1, 1e6), places: ['甲', '乙', '丙'] },
      parts: [
        '（1）图中河流的大致流向是____；',
        '（2）甲城市位于乙城市的____方向；',
        '（3）说出该区域发展农业的有利自然条件（至少两条）；',
        '（4）有人建议在丙地建设大型钢铁厂，你是否赞同？请说明理由．',
      ],
      partLines: 2,
      points: 8,
    }),
  (r) =>
    single({
      stem: '下图为某城市各月降水量统计图，读图回答问题。',
      figure: {
        kind: 'bars',
        seed: r.int(1, 1e6),
        labels: ['1月', '3月', '5月', '7月', '9月', '11月'],
        values: [
          r.int(10, 30),
          r.int(30, 60),
          r.int(90, 150),
          r.int(180, 260),
          r.int(80, 140),
          r.int(20, 40),
        ],
        unit: '毫米',
      },
      parts: [
        '（1）该城市降水最多的月份是____；',
        '（2）概括该城市降水的季节分配特点；',
        '（3）判断该城市的气候类型，并说明判断理由．',
      ],
      partLines: 2,
      points: 6,
    }),
  () =>
    single({
      stem: '阅读材料，回答问题。\n材料：“南水北调”工程分东、中、西三条调水线路，将长江流域的水资源调往华北和西北地区。工程建成后，北方多座城市的供水状况得到明显改善。',
      parts: [
        '（1）我国实施“南水北调”工程的主要原因是什么？',
        '（2）调水工程对调入地区有哪些有利影响？',
        '（3）请提出两条节约用水的具体措施．',
      ],
      partLines: 2,
      points: 6,
    }),
];

/**
 * The ten fixed choice rows are fewer than the base of 20, and `provinceQuestions` can add more by
 * picking other provinces. The answer section sets no `each`, since its questions carry their own
 * points, 8 or 6.
 */
export const geographyBank: SubjectBank = {
  fullScore: 100,
  minutes: 60,
  sections: [
    {
      title: '选择题',
      kind: 'choice',
      each: 2,
      min: 6,
      base: 20,
      max: 40,
      templates: choices,
      generators: provinceQuestions,
    },
    {
      title: '综合题',
      kind: 'answer',
      min: 2,
      base: 4,
      templates: answers,
      // a new map or chart each time
      generators: answers.slice(0, 2),
      // Ignores the second argument, because no single mark per question would hold for this mix
      // of points; only the number of questions and their total are printed.
      note: (n, _e, total) => `（本大题共${n}小题，共${total}分）`,
    },
  ],
};
