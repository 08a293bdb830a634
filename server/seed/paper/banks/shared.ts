// Small helpers shared by the question banks.
import type { QuestionBlock, QuestionItem } from '../model.ts';
import type { Rng } from '../rng.ts';

const letters = 'ABCDEFG';

/** A single-choice question: the right answer and three distractors, in a shuffled order. */
export function choice(
  r: Rng,
  stem: string,
  right: string,
  wrong: string[],
  explain: string,
  extra: Partial<QuestionItem> = {},
): QuestionBlock {
  const options = r.shuffle([right, ...wrong.slice(0, 3)]);
  return {
    items: [choiceItem(stem, options, options.indexOf(right), explain, { ...extra, movable: true, right })],
  };
}

/** A choice item whose options keep their printed order; `right` is the index of the answer. */
export function choiceItem(
  stem: string,
  options: string[],
  right: number,
  explain: string,
  extra: Partial<QuestionItem> = {},
): QuestionItem {
  return { stem, choices: options, answer: letters[right] ?? '', explain, ...extra };
}

/** A choice question whose options keep their printed order (A–D statements that read in sequence). */
export function fixedChoice(
  stem: string,
  options: string[],
  right: number,
  explain: string,
  extra: Partial<QuestionItem> = {},
): QuestionBlock {
  return { items: [choiceItem(stem, options, right, explain, extra)] };
}

/** Choice templates from [stem, right answer, distractors, explanation] rows. */
export function choiceRows(rows: [string, string, string[], string][]): ((r: Rng) => QuestionBlock)[] {
  return rows.map(
    ([stem, right, wrong, explain]) =>
      (r: Rng) =>
        choice(r, stem, right, wrong, explain),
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
