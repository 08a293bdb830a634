// Chooses the questions of a paper: each section's slots take distinct templates from their pools in an
// order drawn from the seed, so papers differ while none repeats a question.
import type {
  PaperSetting,
  Plan,
  PlannedBlock,
  PlannedSection,
  QuestionBlock,
  SubjectBank,
  Template,
} from './model.ts';
import { makeRng, subSeed, type Rng } from './rng.ts';

export function planPaper(bank: SubjectBank, seed: number, setting: PaperSetting = { places: [] }): Plan {
  const written = setting.fullMark?.written ?? false;
  const specs = bank.sections.filter((spec) => !(written && spec.kind === 'note'));
  const series = setting.series;
  // What each pool gives a paper in all, so that a series' papers take its templates in turns.
  const takes = new Map<Template[], number>();
  for (const slot of specs.flatMap((spec) => spec.slots))
    takes.set(slot.pool, (takes.get(slot.pool) ?? 0) + slot.take);
  const orders = new Map<Template[], { order: number[]; next: number }>();
  const draw = (pool: Template[], take: number, ordered: boolean): number[] => {
    let state = orders.get(pool);
    if (!state) {
      const order = makeRng(subSeed(series?.seed ?? seed, orders.size, 7919)).shuffle(pool.map((_, i) => i));
      const start = series ? (series.turn * (takes.get(pool) ?? 0)) % pool.length : 0;
      state = { order: [...order.slice(start), ...order.slice(0, start)], next: 0 };
      orders.set(pool, state);
    }
    if (state.next + take > pool.length) throw new Error(`a pool of ${pool.length} cannot give ${take} more`);
    const picked = state.order.slice(state.next, state.next + take);
    state.next += take;
    return ordered ? picked.sort((a, b) => a - b) : picked;
  };

  let number = 1;
  let blockSeed = 0;
  const sections: PlannedSection[] = specs.map((spec) => {
    const chosen: QuestionBlock[] = [];
    for (const slot of spec.slots)
      for (const i of draw(slot.pool, slot.take, slot.ordered ?? false)) {
        const template = slot.pool[i] as Template;
        const pool = [...orders.keys()].indexOf(slot.pool);
        blockSeed++;
        chosen.push(
          series
            ? inSeries(template, setting, subSeed(series.seed, pool, i), series.turn)
            : template(makeRng(subSeed(seed, blockSeed, i)), setting),
        );
      }
    // A year's paper and its 解析版 (seeds of their own, one series and year) put answers on one letter.
    const letters = series ? subSeed(series.seed, series.turn, 104_729) : seed;
    spreadAnswers(chosen, makeRng(subSeed(letters, blockSeed, 104_729)));
    if (spec.kind === 'note') {
      const questions = spec.questions ?? 0;
      number += questions;
      return { spec, blocks: [], questions, each: spec.each ?? 1, total: questions * (spec.each ?? 1) };
    }
    let position = 0;
    const blocks: PlannedBlock[] = chosen.map((block) => {
      const points = block.items.map((item) => {
        const p = spec.kind === 'answer' ? (spec.points?.[position] ?? item.points ?? 0) : (spec.each ?? 1);
        position++;
        return p;
      });
      const planned = { block, firstNumber: number, points };
      number += block.items.length;
      return planned;
    });
    const total = blocks.reduce((sum, b) => sum + b.points.reduce((a, p) => a + p, 0), 0);
    return { spec, blocks, questions: position, each: spec.each ?? 1, total };
  });
  if (setting.fullMark) scaleTo(sections, setting.fullMark.score);
  return { fullScore: sections.reduce((sum, s) => sum + s.total, 0), sections };
}

/** Draws an odd year tries; a template with three outcomes or more finds one in far fewer. */
const oddYearDraws = 40;

/**
 * A template's block in the paper of year `turn` of a series. Its numbers and names are drawn from the
 * series and the year, so the years beside it can be worked out: an even year takes the first draw, an
 * odd one the first of its draws that differs from both even years around it, so that a template set two
 * years running sets a different question each year. A template with nothing to draw (or too little)
 * stays as it is: its pool must then be large enough never to give it two years running.
 */
function inSeries(template: Template, setting: PaperSetting, seed: number, turn: number): QuestionBlock {
  const drawn = (year: number, attempt: number): QuestionBlock =>
    template(makeRng(subSeed(seed, year, attempt)), setting);
  const first = drawn(turn, 0);
  if (turn % 2 === 0) return first;
  const beside = new Set([questionText(drawn(turn - 1, 0)), questionText(drawn(turn + 1, 0))]);
  for (let attempt = 0; attempt < oddYearDraws; attempt++) {
    const block = attempt === 0 ? first : drawn(turn, attempt);
    if (!beside.has(questionText(block))) return block;
  }
  return first;
}

/** What a candidate reads of a block: its material and each question's stem, parts and options. */
function questionText(block: QuestionBlock): string {
  return JSON.stringify([
    block.material ?? [],
    block.items.map((item) => [item.stem, item.parts ?? [], [...(item.choices ?? [])].sort()]),
  ]);
}

/**
 * Scales a paper's points to a full mark: the questions of a choice, fill or note section keep one mark
 * each (a whole or half point, so that the section's total stays whole), and the worked questions share
 * what is left in proportion to their own points, in whole points.
 */
function scaleTo(sections: PlannedSection[], target: number): void {
  const current = sections.reduce((sum, s) => sum + s.total, 0);
  if (current === target) return;
  const factor = target / current;
  let left = target;
  for (const section of sections) {
    if (section.spec.kind === 'answer') continue;
    const step = section.questions % 2 === 0 ? 0.5 : 1;
    const each = Math.max(step, Math.round((section.each * factor) / step) * step);
    section.each = each;
    section.total = each * section.questions;
    for (const block of section.blocks) block.points = block.points.map(() => each);
    left -= section.total;
  }
  const worked = sections.filter((s) => s.spec.kind === 'answer').flatMap((s) => s.blocks);
  const own = worked.flatMap((b) => b.points);
  const ownTotal = own.reduce((a, p) => a + p, 0);
  if (left < own.length)
    throw new Error(`a full mark of ${target} leaves ${left} for ${own.length} worked questions`);
  const shares = own.map((p) => (p * left) / ownTotal);
  const given = shares.map((share) => Math.max(1, Math.floor(share)));
  const sumGiven = (): number => given.reduce((a, p) => a + p, 0);
  // Largest remainders take the points still to give; the smallest give back any taken by the floor of 1.
  while (sumGiven() < left) {
    const i = shares.reduce((best, s, j) => (s - given[j]! > shares[best]! - given[best]! ? j : best), 0);
    given[i]!++;
  }
  while (sumGiven() > left) {
    const i = shares.reduce(
      (best, s, j) =>
        given[j]! > 1 && (given[best]! <= 1 || s - given[j]! < shares[best]! - given[best]!) ? j : best,
      0,
    );
    given[i]!--;
  }
  let at = 0;
  for (const block of worked) block.points = block.points.map(() => given[at++]!);
  for (const section of sections)
    if (section.spec.kind === 'answer')
      section.total = section.blocks.reduce((sum, b) => sum + b.points.reduce((a, p) => a + p, 0), 0);
}

const letters = 'ABCD';

/**
 * Puts the answers of a section's shuffled four-option questions under each letter equally often (a
 * letter or so apart), in an order drawn from the seed, as a paper's setters do.
 */
function spreadAnswers(blocks: QuestionBlock[], r: Rng): void {
  const movable = blocks.flatMap((b) => b.items).filter((item) => item.movable && item.choices?.length === 4);
  // Which letters take the one more when the count does not divide by four is drawn too.
  const order = r.shuffle([0, 1, 2, 3]);
  const targets = r.shuffle(movable.map((_, i) => order[i % 4]!));
  movable.forEach((item, i) => {
    const choices = [...item.choices!];
    const from = choices.indexOf(item.right!);
    const to = targets[i]!;
    [choices[from], choices[to]] = [choices[to]!, choices[from]!];
    item.choices = choices;
    item.answer = letters[to]!;
  });
}
