import { describe, expect, it } from 'vitest';
import { bankFor } from './banks/index.ts';
import type { Plan, QuestionItem } from './model.ts';
import { planPaper } from './plan.ts';
import { hashText } from './rng.ts';
import { fullMarkOf } from './fullMarks.ts';
import { loadRegions } from '../regions.ts';
import { subjectNames } from '../papers.ts';

const subjects: [string, number][] = [
  ['语文', 120],
  ['数学', 120],
  ['英语', 120],
  ['物理', 90],
  ['化学', 70],
  ['生物', 50],
  ['地理', 50],
  ['历史', 60],
  ['道德与法治', 60],
];
const seeds = Array.from({ length: 40 }, (_, i) => (i * 2_654_435_761) >>> 0);

const items = (plan: Plan): QuestionItem[] =>
  plan.sections.flatMap((s) => s.blocks.flatMap((b) => b.block.items));

describe('planPaper', () => {
  it.each(subjects)('gives %s papers sections that add up to %i points', (subject, full) => {
    const bank = bankFor(subject);
    expect(bank.fullScore).toBe(full);
    for (const seed of seeds) {
      const plan = planPaper(bank, seed);
      expect(plan.fullScore).toBe(full);
      for (const section of plan.sections) {
        const points = section.blocks.flatMap((b) => b.points);
        expect(points.every((p) => p > 0)).toBe(true);
        if (section.spec.kind !== 'note') expect(points.reduce((a, b) => a + b, 0)).toBe(section.total);
      }
    }
  });

  it.each(subjects)('never repeats a question or a passage within a %s paper', (subject) => {
    for (const seed of seeds) {
      const plan = planPaper(bankFor(subject), seed);
      const stems = items(plan)
        .map((item) => item.stem)
        .filter(Boolean);
      expect(new Set(stems).size).toBe(stems.length);
      const passages = plan.sections.flatMap((s) => s.blocks.map((b) => b.block.material?.join('\n') ?? ''));
      const named = passages.filter(Boolean);
      expect(new Set(named).size).toBe(named.length);
    }
  });

  it.each(subjects)('gives every %s question an answer and an explanation', (subject) => {
    for (const seed of seeds) {
      const all = items(planPaper(bankFor(subject), seed));
      for (const item of all) {
        expect(item.answer?.trim(), item.stem).toBeTruthy();
        expect(item.explain?.trim(), item.stem).toBeTruthy();
        if (item.choices) {
          expect(new Set(item.choices).size, item.stem).toBe(4);
          expect('ABCD').toContain(item.answer);
        }
      }
    }
  });

  it.each(subjects)(
    'writes the numbers of %s papers as a teacher would, without floating-point noise',
    (subject) => {
      for (const seed of seeds) {
        const texts = items(planPaper(bankFor(subject), seed)).flatMap((item) => [
          item.stem,
          ...(item.parts ?? []),
          ...(item.choices ?? []),
          item.answer ?? '',
          item.explain ?? '',
        ]);
        for (const text of texts)
          expect(text).not.toMatch(/\d\.\d{5,}|NaN|undefined|Infinity|[＋－][＋－]|\d-\d/);
      }
    },
  );

  it("follows a real paper's structure: 数学 10 choice, 6 fill-in, 8 worked problems; 英语 from listening to writing", () => {
    const count = (subject: string): [string, number][] =>
      planPaper(bankFor(subject), 7).sections.map((s) => [s.spec.title, s.questions]);
    expect(count('数学')).toEqual([
      ['选择题', 10],
      ['填空题', 6],
      ['解答题', 8],
    ]);
    expect(count('英语')).toEqual([
      ['听力', 20],
      ['单项选择', 15],
      ['完形填空', 10],
      ['阅读理解', 15],
      ['补全对话', 5],
      ['词汇运用', 10],
      ['书面表达', 1],
    ]);
    expect(count('语文').map(([title]) => title)).toEqual(['积累与运用', '古诗文阅读', '现代文阅读', '写作']);
    const essay = items(planPaper(bankFor('语文'), 7)).at(-1);
    expect(essay?.gridRows).toBeGreaterThanOrEqual(30);
  });

  it.each(subjects)('spreads the answer letters of a %s paper evenly over A to D', (subject) => {
    for (const seed of seeds) {
      for (const section of planPaper(bankFor(subject), seed).sections) {
        const answers = section.blocks
          .flatMap((b) => b.block.items)
          .filter((item) => item.movable)
          .map((item) => item.answer ?? '');
        if (answers.length < 4) continue;
        const counts = ['A', 'B', 'C', 'D'].map((letter) => answers.filter((a) => a === letter).length);
        expect(
          Math.max(...counts) - Math.min(...counts),
          `${section.spec.title} ${answers.join('')}`,
        ).toBeLessThanOrEqual(1);
      }
    }
  });

  it('moves an answer only with its option', () => {
    for (const seed of seeds.slice(0, 10))
      for (const item of items(planPaper(bankFor('物理'), seed)).filter((i) => i.movable)) {
        const at = 'ABCD'.indexOf(item.answer ?? '');
        expect(at).toBeGreaterThanOrEqual(0);
        expect(item.choices?.[at]).toBe(item.right);
      }
  });

  it("names places of the paper's own region", () => {
    const stems = seeds.flatMap((seed) =>
      items(planPaper(bankFor('数学'), seed, { places: ['延边朝鲜族自治州'] })).map((item) => item.stem),
    );
    const tourism = stems.filter((stem) => stem.includes('接待游客'));
    expect(tourism.length).toBeGreaterThan(0);
    for (const stem of tourism) expect(stem).toContain('去年延边朝鲜族自治州全年');
  });
});

describe('planPaper with a region’s full mark', () => {
  const cases = loadRegions().flatMap((region) =>
    subjectNames.map((subject): [string, string] => [region.province, subject]),
  );

  it.each(cases)('adds the points of a %s %s paper up to its full mark', (province, subject) => {
    const fullMark = fullMarkOf(province, subject);
    const bank = bankFor(subject);
    for (const seed of seeds.slice(0, 5)) {
      const plan = planPaper(bank, seed, { places: [], fullMark });
      expect(plan.fullScore).toBe(fullMark?.score ?? bank.fullScore);
      for (const section of plan.sections) {
        const points = section.blocks.flatMap((b) => b.points);
        expect(points.every((p) => p > 0 && Number.isInteger(p * 2))).toBe(true);
        if (section.spec.kind === 'answer') expect(points.every(Number.isInteger)).toBe(true);
        else expect(section.each * section.questions).toBe(section.total);
        if (section.spec.kind !== 'note') expect(points.reduce((a, b) => a + b, 0)).toBe(section.total);
        expect(Number.isInteger(section.total)).toBe(true);
      }
    }
  });

  it.each([
    ['北京', '语文', 100],
    ['北京', '数学', 100],
    ['北京', '英语', 60],
    ['北京', '物理', 70],
    ['北京', '化学', 70],
    ['上海', '语文', 150],
    ['河南', '政治', 70],
    ['甘肃', '数学', 120],
  ])('sets a %s %s paper to %i points', (province, subject, score) => {
    const plan = planPaper(bankFor(subject), 7, { places: [], fullMark: fullMarkOf(province, subject) });
    expect(plan.fullScore).toBe(score);
  });

  it('leaves the listening out of a paper of the written part only', () => {
    const titles = planPaper(bankFor('英语'), 7, {
      places: [],
      fullMark: fullMarkOf('北京', '英语'),
    }).sections.map((s) => s.spec.title);
    expect(titles).not.toContain('听力');
    expect(titles[0]).toBe('单项选择');
  });
});

describe('planPaper over the years of a series', () => {
  const places = ['江苏|南京', '北京|', '新疆|喀什'];
  const years = [2019, 2020, 2021, 2022, 2023, 2024];
  const paperOf = (subject: string, place: string, year: number): Plan =>
    planPaper(bankFor(subject), (year * 2_654_435_761) >>> 0, {
      places: [],
      series: { seed: hashText(`${place}|${subject}`), turn: year },
    });
  const passages = (plan: Plan): string[] =>
    plan.sections.flatMap((s) => s.blocks.map((b) => b.block.material?.join('\n') ?? '')).filter(Boolean);

  it.each(subjectNames)('sets no %s passage in two years running', (subject) => {
    for (const place of places)
      for (const year of years.slice(1)) {
        const before = new Set(passages(paperOf(subject, place, year - 1)));
        expect(passages(paperOf(subject, place, year)).filter((p) => before.has(p))).toEqual([]);
      }
  });

  /** Each question as a candidate reads it: its passage, stem, sub-questions and options in any order. */
  const questions = (plan: Plan): string[] =>
    plan.sections.flatMap((s) =>
      s.blocks.flatMap((b) =>
        b.block.items
          .filter((item) => item.stem || item.choices)
          .map((item) =>
            [
              b.block.material?.join('\n') ?? '',
              item.stem,
              ...(item.parts ?? []),
              ...[...(item.choices ?? [])].sort(),
            ].join('|'),
          ),
      ),
    );

  it.each(subjectNames)(
    'gives the %s paper of a year and its 解析版 the same questions and letters',
    (subject) => {
      const edition = (seed: number): Plan =>
        planPaper(bankFor(subject), seed, {
          places: [],
          series: { seed: hashText(`北京||${subject}`), turn: 2023 },
        });
      const shown = (plan: Plan) =>
        plan.sections.flatMap((s) =>
          s.blocks.flatMap((b) => b.block.items.map((item) => [item.stem, item.choices, item.answer])),
        );
      expect(shown(edition(11))).toEqual(shown(edition(12)));
    },
  );

  it.each(subjectNames)('sets no %s question in two years running', (subject) => {
    for (const place of places)
      for (const year of years.slice(1)) {
        const before = new Set(questions(paperOf(subject, place, year - 1)));
        const again = questions(paperOf(subject, place, year)).filter((q) => before.has(q));
        expect(again, `${place} ${year}`).toEqual([]);
      }
  });
});
