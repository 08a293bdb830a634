// What a sample paper is made of: subjects hold sections, sections hold question blocks.
import type { Figure } from './figures.ts';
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
  /** Nominal points of a question in an "answer" section; scaled so that the paper adds up. */
  points?: number;
}

export interface QuestionBlock {
  /** Instruction before the block; "{from}" and "{to}" become its first and last question numbers. */
  intro?: string;
  /** A reading passage or source material; a paragraph starting with "#" is a centred title line. */
  material?: string[];
  /** Numbers the material's paragraphs ①②③…, so that questions can name them. */
  numbered?: boolean;
  figure?: Figure;
  items: QuestionItem[];
}

export type Template = (r: Rng) => QuestionBlock;

export interface SectionSpec {
  title: string;
  kind: 'choice' | 'fill' | 'answer';
  /** Points of each question in a choice or fill section. */
  each?: number;
  /** Fewest and usual number of blocks. */
  min: number;
  base: number;
  max?: number;
  templates: Template[];
  /** Templates that draw a different question each time, used after `templates` while the section grows. */
  generators?: Template[];
  /** The bracketed note after the title; the default depends on the kind. */
  note?: (questions: number, each: number, total: number) => string;
}

export interface SubjectBank {
  fullScore: number;
  minutes: number;
  sections: SectionSpec[];
  /** A line printed under the notes to candidates, such as relative atomic masses. */
  preface?: string;
  /** Question numbers as "1." (English papers) instead of "1．". */
  latinNumbers?: boolean;
}

/** One question item with its chosen template output, as laid out on the paper. */
export interface PlannedBlock {
  block: QuestionBlock;
  firstNumber: number;
  points: number[];
}

export interface PlannedSection {
  spec: SectionSpec;
  blocks: PlannedBlock[];
  questions: number;
  total: number;
}

export interface Plan {
  fullScore: number;
  sections: PlannedSection[];
  /** Answer lines added round the answer questions (not essays) once every template is used. */
  extraLines: number;
}
