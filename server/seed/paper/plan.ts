// Chooses how many questions each section holds and what they are worth. A paper grows one block at a time
// (`size`), and block n of a section is always the same question, so a larger size only adds questions:
// the page-count search in samplePaperPdf.ts relies on that.
import type { Plan, PlannedBlock, PlannedSection, QuestionBlock, SectionSpec, SubjectBank } from './model.ts';
import { makeRng, subSeed } from './rng.ts';

export type Planner = (size: number) => Plan;

export function makePlanner(bank: SubjectBank, seed: number): Planner {
  const orders = bank.sections.map((s, si) =>
    makeRng(subSeed(seed, si, 7919)).shuffle(s.templates.map((_, i) => i)),
  );
  const cache = new Map<string, QuestionBlock>();
  const blockAt = (si: number, bi: number): QuestionBlock => {
    const key = `${si}:${bi}`;
    let block = cache.get(key);
    if (!block) {
      const spec = bank.sections[si];
      const order = orders[si];
      if (!spec || !order) throw new Error('no such section');
      const generators = spec.generators ?? [];
      const template =
        bi < order.length || generators.length === 0
          ? spec.templates[order[bi % order.length] as number]
          : generators[(bi - order.length) % generators.length];
      if (!template) throw new Error(`section ${spec.title} has no templates`);
      block = template(makeRng(subSeed(seed, si, bi)));
      cache.set(key, block);
    }
    return block;
  };
  return (size) => {
    const { counts, spare } = countsFor(bank, size);
    const plan = pointsFor(
      bank,
      counts.map((n, si) => Array.from({ length: n }, (_, bi) => blockAt(si, bi))),
    );
    return { ...plan, extraLines: spare };
  };
}

/**
 * Blocks per section for a paper size: each step adds one block to the section furthest below its usual
 * share. A section holds each of its templates at most once (its generators any number of times); once
 * all are full, each further step is one more answer line (`spare`), so that a long paper gets roomier
 * rather than repetitive.
 */
function countsFor(bank: SubjectBank, size: number): { counts: number[]; spare: number } {
  const capacity = (s: SectionSpec): number =>
    Math.min(s.max ?? Infinity, s.generators?.length ? Infinity : s.templates.length);
  const counts = bank.sections.map((s) => Math.min(s.min, capacity(s)));
  for (let step = 0; step < size; step++) {
    let best = -1;
    let bestRatio = Infinity;
    bank.sections.forEach((s, i) => {
      const n = counts[i] as number;
      if (n >= capacity(s)) return;
      const ratio = (n + 1) / Math.max(1, s.base);
      if (ratio < bestRatio) {
        bestRatio = ratio;
        best = i;
      }
    });
    if (best < 0) return { counts, spare: size - step };
    counts[best] = (counts[best] as number) + 1;
  }
  return { counts, spare: 0 };
}

function pointsFor(bank: SubjectBank, blocksPerSection: QuestionBlock[][]): Omit<Plan, 'extraLines'> {
  let fixed = 0;
  const nominal: number[] = [];
  bank.sections.forEach((s, si) => {
    for (const block of blocksPerSection[si] ?? [])
      for (const item of block.items) {
        if (s.kind === 'answer') nominal.push(item.points ?? 6);
        else fixed += s.each ?? 2;
      }
  });
  const nominalSum = nominal.reduce((a, b) => a + b, 0);
  const target = bank.fullScore - fixed;
  let answerPoints = nominal;
  let fullScore = fixed + nominalSum;
  if (nominal.length > 0 && target >= nominal.length && target <= 20 * nominal.length) {
    answerPoints = apportion(nominal, target);
    fullScore = bank.fullScore;
  }
  let nextAnswer = 0;
  let number = 1;
  const sections: PlannedSection[] = bank.sections.map((spec, si) => {
    const blocks: PlannedBlock[] = [];
    let total = 0;
    let questions = 0;
    for (const block of blocksPerSection[si] ?? []) {
      const points = block.items.map(() =>
        spec.kind === 'answer' ? (answerPoints[nextAnswer++] as number) : (spec.each ?? 2),
      );
      blocks.push({ block, firstNumber: number, points });
      number += block.items.length;
      questions += block.items.length;
      total += points.reduce((a, b) => a + b, 0);
    }
    return { spec, blocks, questions, total };
  });
  return { fullScore, sections: sections.filter((s) => s.blocks.length > 0) };
}

/** Whole numbers in the proportions of `weights` that add up to `total` (largest remainders). */
function apportion(weights: number[], total: number): number[] {
  const sum = weights.reduce((a, b) => a + b, 0) || 1;
  const raw = weights.map((w) => (w * total) / sum);
  const out = raw.map((v) => Math.max(1, Math.floor(v)));
  let rest = total - out.reduce((a, b) => a + b, 0);
  const order = raw
    .map((v, i) => ({ i, frac: v - Math.floor(v) }))
    .sort((a, b) => b.frac - a.frac || a.i - b.i);
  for (let k = 0; rest > 0; k = (k + 1) % order.length, rest--) {
    const i = (order[k] as { i: number }).i;
    out[i] = (out[i] as number) + 1;
  }
  return out;
}
