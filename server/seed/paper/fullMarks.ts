// The full marks a province's 中考 sets for each subject, where they are known and the same across its
// cities; elsewhere a subject keeps its bank's own. A paper's sections are scaled to the mark (see plan.ts).

export interface FullMark {
  score: number;
  /** The paper is the written part only (the listening and speaking test is taken apart). */
  written?: boolean;
}

type Marks = Partial<Record<string, number | FullMark>>;

const three = (score: number): Marks => ({ 语文: score, 数学: score, 英语: score });

const marks: Record<string, Marks> = {
  北京: { 语文: 100, 数学: 100, 英语: { score: 60, written: true }, 物理: 70, 化学: 70 },
  上海: { ...three(150), 物理: 70, 化学: 50 },
  天津: { ...three(120), 物理: 100, 化学: 100 },
  重庆: { ...three(150), 物理: 80, 化学: 70 },
  山西: { ...three(120), 物理: 80, 化学: 70 },
  吉林: { ...three(120), 物理: 70, 化学: 50 },
  江苏: { ...three(120), 物理: 100, 化学: 80 },
  浙江: three(120),
  安徽: three(150),
  福建: { ...three(150), 物理: 100, 化学: 100, 生物: 100, 地理: 100, 历史: 100, 政治: 100 },
  河南: { ...three(120), 物理: 70, 化学: 50, 政治: 70, 历史: 50 },
  湖北: { ...three(120), 物理: 70, 化学: 50 },
  湖南: { ...three(120), 物理: 100, 化学: 100 },
  海南: { ...three(120), 物理: 100, 化学: 100 },
  四川: three(150),
  贵州: { ...three(150), 物理: 90, 化学: 60 },
};

/** The subject names a mark may be filed under ("道德与法治" is filed as 政治). */
const aliases: [string, string[]][] = [['政治', ['道德', '法治', '政治', '道法', '思品']]];

/** The province's full mark of a subject, or undefined where its bank's own applies. */
export function fullMarkOf(province: string, subject: string): FullMark | undefined {
  const table = marks[province];
  if (!table) return undefined;
  const key = aliases.find(([, names]) => names.some((n) => subject.includes(n)))?.[0] ?? subject;
  const mark = table[key] ?? Object.entries(table).find(([name]) => subject.includes(name))?.[1];
  if (mark === undefined) return undefined;
  return typeof mark === 'number' ? { score: mark } : mark;
}
