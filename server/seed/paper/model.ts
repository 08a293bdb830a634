// What a sample paper is made of: subjects hold sections, sections draw question blocks from pools.
import type { Figure } from './figures.ts';
import type { FullMark } from './fullMarks.ts';
import type { Rng } from './rng.ts';

export interface QuestionItem {
  /** The question text; see typeset.ts for its inline markup. */
  stem: string;
  choices?: string[];
  figure?: Figure;
  /** Sub-questions （1）（2）…, each followed by `partLines` answer lines. */
  parts?: string[];
  partLines?: number;
  /** Ruled answer lines after the question. */
  lines?: number;
  /** Rows of an essay grid of 20 squares. */
  gridRows?: number;
  /** Points of a question in an "answer" section whose points are not set by position. */
  points?: number;
  /** What the annotated edition prints after the question: 【答案】 and 【解析】. */
  answer?: string;
  explain?: string;
  /**
   * Options in no order of their own (shuffled), so the paper may put the right one, `right`, under any
   * letter; the plan does, to spread the answer letters evenly.
   */
  movable?: boolean;
  right?: string;
}

export interface QuestionBlock {
  /** Instruction before the block; "{from}" and "{to}" become its first and last question numbers. */
  intro?: string;
  /** A reading passage or source material; a paragraph starting with "#" is a centred title line. */
  material?: string[];
  /** Numbers the material's paragraphs ①②③…, so that questions can name them. */
  numbered?: boolean;
  /** Lines printed in a ruled box after the material, such as the options of a dialogue's blanks. */
  box?: string[];
  figure?: Figure;
  items: QuestionItem[];
}

/** What a question may take from the paper it is set in: the places of its region, by their official names. */
export interface PaperSetting {
  /** The paper's city, or the cities of a provincial paper's province; empty when unknown. */
  places: string[];
  /** The region's full mark for the subject, which the sections' points are scaled to; the bank's own if absent. */
  fullMark?: FullMark;
  /**
   * The papers of one city and subject over the years: they share `seed`, and the paper of year `turn`
   * takes each pool's templates after those of the year before, with numbers and names drawn from the
   * series and the year (see plan.ts), so that no question is set two years running.
   */
  series?: { seed: number; turn: number };
}

export type Template = (r: Rng, setting: PaperSetting) => QuestionBlock;

/** `take` different templates of `pool`; a pool shared by two slots never gives the same one twice. */
export interface Slot {
  pool: Template[];
  take: number;
  /** Keeps the pool's order (easier questions first) instead of a shuffled one. */
  ordered?: boolean;
}

export interface SectionSpec {
  title: string;
  /** "note": a part of the exam not printed here (listening), counted in the score table. */
  kind: 'choice' | 'fill' | 'answer' | 'note';
  /** Points of each question in a choice, fill or note section. */
  each?: number;
  slots: Slot[];
  /** Points of the questions of an answer section by position; otherwise each item's own points. */
  points?: number[];
  /** A note section's question count and text. */
  questions?: number;
  text?: string;
  /** The bracketed note after the title; the default depends on the kind. */
  note?: (questions: number, each: number, total: number) => string;
}

export interface SubjectBank {
  fullScore: number;
  minutes: number;
  sections: SectionSpec[];
  /** Pages of the question paper and of its annotated edition. */
  pages: { paper: number; annotated: number };
  /** A line printed under the notes to candidates, such as relative atomic masses. */
  preface?: string;
  /** Question numbers as "1." (English papers) instead of "1．". */
  latinNumbers?: boolean;
}

export interface PlannedBlock {
  block: QuestionBlock;
  firstNumber: number;
  points: number[];
}

export interface PlannedSection {
  spec: SectionSpec;
  blocks: PlannedBlock[];
  questions: number;
  /** Points of each question of a choice, fill or note section. */
  each: number;
  total: number;
}

export interface Plan {
  fullScore: number;
  sections: PlannedSection[];
}
