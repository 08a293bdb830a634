// Question generators over small tables of school facts: each call picks other rows, so a long paper
// can hold many different questions of one kind.
import type { Template } from '../model.ts';
import type { Rng } from '../rng.ts';
import { choice } from './shared.ts';

/**
 * Picks wrong answers from rows other than the right one. The test is by identity, so `not` must
 * be the very element taken from `rows`; an equal copy would stay in and could turn up as a wrong
 * option. `filter` builds a new array, so the shuffle never reorders the shared table. A table
 * with fewer than `count` other rows yields a shorter list without an error.
 */
function others<T>(r: Rng, rows: readonly T[], not: T, count = 3): T[] {
  return r.shuffle(rows.filter((x) => x !== not)).slice(0, count);
}

/**
 * Columns are name, short form and administrative centre. The generators read them by position,
 * and a short form shared by two rows would give the second question two right answers.
 */
const provinces: [string, string, string][] = [
  ['河北省', '冀', '石家庄'],
  ['山西省', '晋', '太原'],
  ['辽宁省', '辽', '沈阳'],
  ['吉林省', '吉', '长春'],
  ['黑龙江省', '黑', '哈尔滨'],
  ['江苏省', '苏', '南京'],
  ['浙江省', '浙', '杭州'],
  ['安徽省', '皖', '合肥'],
  ['福建省', '闽', '福州'],
  ['江西省', '赣', '南昌'],
  ['山东省', '鲁', '济南'],
  ['河南省', '豫', '郑州'],
  ['湖北省', '鄂', '武汉'],
  ['湖南省', '湘', '长沙'],
  ['广东省', '粤', '广州'],
  ['海南省', '琼', '海口'],
  ['四川省', '川', '成都'],
  ['贵州省', '黔', '贵阳'],
  ['云南省', '滇', '昆明'],
  ['陕西省', '陕', '西安'],
  ['甘肃省', '甘', '兰州'],
  ['青海省', '青', '西宁'],
];

export const provinceQuestions: Template[] = [
  (r) => {
    const row = r.pick(provinces);
    const wrong = others(r, provinces, row);
    // Each wrong option fails in its own way: the first keeps the right short form, the second
    // keeps the right city, the third has neither. For 河北省 with 山西省, 辽宁省 and 吉林省 drawn, the
    // options beside 冀 石家庄 are 冀 太原, 辽 石家庄 and 吉 长春.
    return choice(
      r,
      `我国${row[0]}的简称和行政中心分别是（\u3000\u3000）`,
      `${row[1]}\u3000${row[2]}`,
      wrong.map((w, i) => (i === 0 ? `${row[1]}\u3000${w[2]}` : `${w[1]}\u3000${i === 1 ? row[2] : w[2]}`)),
    );
  },
  (r) => {
    const row = r.pick(provinces);
    return choice(
      r,
      `下列省级行政区中，简称为“${row[1]}”的是（\u3000\u3000）`,
      row[0],
      others(r, provinces, row).map((w) => w[0]),
    );
  },
];

/**
 * Years must stay distinct, because the table is asked in both directions: two events in one year
 * would both answer the question that starts from the year, and would repeat an option in the
 * other.
 */
const events: [string, string][] = [
  ['秦朝建立', '公元前221年'],
  ['张骞第一次出使西域', '公元前138年'],
  ['隋朝建立', '581年'],
  ['唐朝建立', '618年'],
  ['北宋建立', '960年'],
  ['元朝建立', '1271年'],
  ['明朝建立', '1368年'],
  ['郑和第一次下西洋', '1405年'],
  ['鸦片战争爆发', '1840年'],
  ['甲午中日战争爆发', '1894年'],
  ['辛亥革命爆发', '1911年'],
  ['五四运动爆发', '1919年'],
  ['中国共产党第一次全国代表大会召开', '1921年'],
  ['七七事变发生', '1937年'],
  ['中华人民共和国成立', '1949年'],
  ['中共十一届三中全会召开', '1978年'],
  ['香港回归祖国', '1997年'],
  ['澳门回归祖国', '1999年'],
];

export const eventQuestions: Template[] = [
  (r) => {
    const row = r.pick(events);
    return choice(
      r,
      `${row[0]}的时间是（\u3000\u3000）`,
      row[1],
      others(r, events, row).map((e) => e[1]),
    );
  },
  (r) => {
    const row = r.pick(events);
    return choice(
      r,
      `${row[1]}，我国历史上发生的重大事件是（\u3000\u3000）`,
      row[0],
      others(r, events, row).map((e) => e[0]),
    );
  },
];

/**
 * The second column is a phrase that fits after 人体内能够 in the stem, and it must be true of one
 * listed organ only, since the other organs become the wrong options.
 */
const organs: [string, string][] = [
  ['心脏', '推动血液循环'],
  ['肺', '进行气体交换'],
  ['肾脏', '形成尿液'],
  ['小肠', '消化和吸收营养物质'],
  ['肝脏', '分泌胆汁'],
  ['大脑皮层', '调节人体生命活动的最高级中枢'],
  ['胰岛', '分泌胰岛素'],
  ['视网膜', '形成物像'],
  ['耳蜗', '感受声波刺激'],
  ['卵巢', '产生卵细胞并分泌雌性激素'],
];

export const organQuestions: Template[] = [
  (r) => {
    const row = r.pick(organs);
    return choice(
      r,
      `人体内能够${row[1]}的结构是（\u3000\u3000）`,
      row[0],
      others(r, organs, row).map((o) => o[0]),
    );
  },
];

/**
 * Rights and duties serve as each other's wrong answers, so no entry may fit both lists as worded,
 * and each list needs at least three entries to fill the options.
 */
const rights = [
  '选举权和被选举权',
  '言论自由',
  '受教育的权利',
  '劳动的权利',
  '人身自由',
  '宗教信仰自由',
  '监督权',
];
const duties = [
  '依法纳税',
  '依法服兵役',
  '遵守宪法和法律',
  '维护国家统一和民族团结',
  '维护国家安全、荣誉和利益',
];

export const rightsQuestions: Template[] = [
  (r) =>
    choice(r, '下列属于我国公民基本权利的是（\u3000\u3000）', r.pick(rights), r.shuffle(duties).slice(0, 3)),
  (r) =>
    choice(r, '下列属于我国公民基本义务的是（\u3000\u3000）', r.pick(duties), r.shuffle(rights).slice(0, 3)),
];

const elements: [string, string][] = [
  ['H', '氢'],
  ['He', '氦'],
  ['C', '碳'],
  ['N', '氮'],
  ['O', '氧'],
  ['Na', '钠'],
  ['Mg', '镁'],
  ['Al', '铝'],
  ['Si', '硅'],
  ['P', '磷'],
  ['S', '硫'],
  ['Cl', '氯'],
  ['K', '钾'],
  ['Ca', '钙'],
  ['Fe', '铁'],
  ['Cu', '铜'],
  ['Zn', '锌'],
  ['Ag', '银'],
  ['Hg', '汞'],
];

export const elementQuestions: Template[] = [
  (r) => {
    const row = r.pick(elements);
    return choice(
      r,
      `元素符号“${row[0]}”表示的元素是（\u3000\u3000）`,
      `${row[1]}元素`,
      others(r, elements, row).map((e) => `${e[1]}元素`),
    );
  },
  (r) => {
    const row = r.pick(elements);
    // The symbol in lower case takes one wrong place, such as na for Na or h for H, so only two
    // other rows are drawn to make three. This tests the capital letter as well as the symbol
    // itself.
    return choice(r, `${row[1]}元素的元素符号书写正确的是（\u3000\u3000）`, row[0], [
      row[0].toLowerCase() === row[0] ? row[0].toUpperCase() : row[0].toLowerCase(),
      ...others(r, elements, row, 2).map((e) => e[0]),
    ]);
  },
];

/**
 * Each unit may appear once only, or a wrong option could read the same as the right one.
 */
const units: [string, string][] = [
  ['力', '牛顿（N）'],
  ['压强', '帕斯卡（Pa）'],
  ['功', '焦耳（J）'],
  ['功率', '瓦特（W）'],
  ['电流', '安培（A）'],
  ['电压', '伏特（V）'],
  ['电阻', '欧姆（Ω）'],
  ['频率', '赫兹（Hz）'],
  ['质量', '千克（kg）'],
  ['密度', '千克每立方米（kg/m³）'],
];

export const unitQuestions: Template[] = [
  (r) => {
    const row = r.pick(units);
    return choice(
      r,
      `在国际单位制中，${row[0]}的单位是（\u3000\u3000）`,
      row[1],
      others(r, units, row).map((u) => u[1]),
    );
  },
];

const englishWords: [string, string][] = [
  ['library', '图书馆'],
  ['museum', '博物馆'],
  ['weather', '天气'],
  ['healthy', '健康的'],
  ['dangerous', '危险的'],
  ['environment', '环境'],
  ['invention', '发明'],
  ['festival', '节日'],
  ['neighbour', '邻居'],
  ['culture', '文化'],
  ['knowledge', '知识'],
  ['volunteer', '志愿者'],
  ['comfortable', '舒适的'],
  ['successful', '成功的'],
  ['patient', '有耐心的'],
  ['popular', '受欢迎的'],
];

/**
 * Returns a bare item instead of going through `choice`, as the pupil writes the word. For library
 * the stem ends in "l________."; the blank has a fixed width, so it doesn't give away the word's
 * length.
 */
export const englishWordQuestions: Template[] = [
  (r) => {
    const [word, meaning] = r.pick(englishWords);
    return {
      items: [{ stem: `The English word for "${meaning}" begins with "${word[0]}": ${word[0]}________.` }],
    };
  },
];
