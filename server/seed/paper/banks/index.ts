// Which question bank a subject's papers draw from.
import type { SubjectBank } from '../model.ts';
import { biologyBank } from './biology.ts';
import { chemistryBank } from './chemistry.ts';
import { chineseBank } from './chinese.ts';
import { englishBank } from './english.ts';
import { geographyBank } from './geography.ts';
import { historyBank } from './history.ts';
import { mathBank } from './math.ts';
import { physicsBank } from './physics.ts';
import { politicsBank } from './politics.ts';

const banks: [string[], SubjectBank][] = [
  [['数学'], mathBank],
  [['语文'], chineseBank],
  [['英语', '外语'], englishBank],
  [['物理'], physicsBank],
  [['化学'], chemistryBank],
  [['生物'], biologyBank],
  [['地理'], geographyBank],
  [['历史'], historyBank],
  [['道德', '法治', '政治', '道法', '思品'], politicsBank],
];

/** The bank for a subject name; a subject without its own bank (科学, 综合…) gets the maths paper. */
export function bankFor(subject: string): SubjectBank {
  for (const [keys, bank] of banks) if (keys.some((k) => subject.includes(k))) return bank;
  return mathBank;
}
