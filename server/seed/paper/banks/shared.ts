// Small helpers shared by the question banks.
import type { QuestionBlock, QuestionItem } from '../model.ts';
import type { Rng } from '../rng.ts';

/** A single-choice question: the right answer and three distractors, in a shuffled order. */
export function choice(
  r: Rng,
  stem: string,
  right: string,
  wrong: string[],
  extra: Partial<QuestionItem> = {},
): QuestionBlock {
  const options = r.shuffle([right, ...wrong.slice(0, 3)]);
  return { items: [{ stem, choices: options, ...extra }] };
}

/** A choice question whose options keep their printed order (A–D statements that read in sequence). */
export function fixedChoice(
  stem: string,
  options: string[],
  extra: Partial<QuestionItem> = {},
): QuestionBlock {
  return { items: [{ stem, choices: options, ...extra }] };
}

/** Choice templates from [stem, right answer, distractors] rows. */
export function choiceRows(rows: [string, string, string[]][]): ((r: Rng) => QuestionBlock)[] {
  return rows.map(
    ([stem, right, wrong]) =>
      (r: Rng) =>
        choice(r, stem, right, wrong),
  );
}

export function single(item: QuestionItem): QuestionBlock {
  return { items: [item] };
}

/** Distinct numbers near `value`, for numeric distractors. */
export function near(r: Rng, value: number, count: number, spread = 3): number[] {
  const out = new Set<number>();
  while (out.size < count) {
    const d = r.int(-spread, spread);
    if (d !== 0 && !out.has(value + d)) out.add(value + d);
  }
  return [...out];
}

/** A signed number as printed in Chinese maths papers (full-width minus). */
export function signed(n: number): string {
  return n < 0 ? `－${-n}` : String(n);
}

export const cities = [
  '北京',
  '上海',
  '南京',
  '杭州',
  '武汉',
  '成都',
  '西安',
  '长沙',
  '郑州',
  '济南',
  '福州',
  '昆明',
];
export const names = ['小明', '小红', '小华', '小刚', '小丽', '小亮', '小芳', '小军'];
