// The nine subjects of the settings page with their selected flags; its order is the order chosen subjects
// are stored in.
import { makeAutoObservable } from 'mobx';

export const subjectNames = ['语文', '数学', '英语', '政治', '地理', '历史', '物理', '化学', '生物'] as const;

export interface SubjectEntry {
  readonly name: string;
  selected: boolean;
}

export class SubjectTable {
  readonly entries: SubjectEntry[] = subjectNames.map((name) => ({ name, selected: false }));

  /** Marks every entry named in `subjects`; names the table does not hold are ignored. */
  constructor(subjects: readonly string[] = []) {
    for (const entry of this.entries) entry.selected = subjects.includes(entry.name);
    makeAutoObservable(this, {}, { autoBind: true });
  }

  toggle(name: string): void {
    const entry = this.entries.find((candidate) => candidate.name === name);
    if (entry) entry.selected = !entry.selected;
  }

  /** The selected names in table order. */
  selectedNames(): string[] {
    return this.entries.filter((entry) => entry.selected).map((entry) => entry.name);
  }
}
