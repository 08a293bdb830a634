import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../../core/state/SessionStore';
import { toasts } from '../../core/ui/toast';
import type { PreferenceStore } from '../../platform/preferences';
import { saveChoice } from './saveChoice';
import { SubjectTable } from './SubjectTable';

/** A store whose platform writes take a moment each, recording when each starts and ends. */
function slowStore() {
  const events: string[] = [];
  const raw = new Map<string, string>();
  const platform: PreferenceStore = {
    loadAll: async () => new Map(raw),
    set: async (key, text) => {
      events.push('start ' + key);
      await new Promise((resolve) => setTimeout(resolve, 20));
      raw.set(key, text);
      events.push('end ' + key);
    },
    remove: async (key) => void raw.delete(key),
  };
  return { store: new SessionStore(platform), raw, events };
}

function setup(subjects: string[], choiceChanged: boolean) {
  const catalog = { region: '江苏-南京', subjects, choiceChanged };
  const { store, raw, events } = slowStore();
  const showReloadDialog = vi.fn(() => events.push('dialog'));
  const table = new SubjectTable(subjects);
  const save = () => saveChoice(catalog, table, { store: async () => store, showReloadDialog });
  return { catalog, table, raw, events, showReloadDialog, save };
}

beforeEach(() => toasts.dismiss());

describe('saveChoice', () => {
  it('with nothing changed: the toast, nothing stored, no reload', async () => {
    const { save, raw, showReloadDialog } = setup(['语文'], false);
    expect(await save()).toBe(false);
    expect(toasts.current?.text).toBe('没有修改数据');
    expect(raw.size).toBe(0);
    expect(showReloadDialog).not.toHaveBeenCalled();
  });

  it('stores the subjects in table order, then the region, then reloads', async () => {
    const { save, table, catalog, raw, events } = setup([], true);
    table.toggle('生物');
    table.toggle('语文');
    expect(await save()).toBe(true);
    expect(raw.get('kemu')).toBe('["语文","生物"]');
    expect(raw.get('chengshi')).toBe('"江苏-南京"');
    expect(events).toEqual(['start kemu', 'end kemu', 'start chengshi', 'end chengshi', 'dialog']);
    expect(catalog.subjects).toEqual(['语文', '生物']);
    expect(catalog.choiceChanged).toBe(false);
  });

  it('with every subject deselected stores an empty list', async () => {
    const { save, table, catalog, raw } = setup(['数学'], true);
    table.toggle('数学');
    await save();
    expect(raw.get('kemu')).toBe('[]');
    expect(catalog.subjects).toEqual([]);
  });

  it('a change made and undone earlier still saves (the flag stays until "完成")', async () => {
    const { save, table, raw, showReloadDialog } = setup(['数学'], true);
    table.toggle('英语');
    table.toggle('英语');
    await save();
    expect(raw.get('kemu')).toBe('["数学"]');
    expect(showReloadDialog).toHaveBeenCalledOnce();
  });

  it('a second tap while the first save is writing says nothing changed', async () => {
    const { save, showReloadDialog } = setup(['数学'], true);
    const first = save();
    expect(await save()).toBe(false);
    await first;
    expect(showReloadDialog).toHaveBeenCalledOnce();
  });
});

describe('SubjectTable', () => {
  it('marks the chosen subjects it holds and ignores other names', () => {
    const table = new SubjectTable(['生物', '音乐', '语文']);
    expect(table.selectedNames()).toEqual(['语文', '生物']);
    expect(table.entries.map((entry) => entry.name)).toEqual([
      '语文',
      '数学',
      '英语',
      '政治',
      '地理',
      '历史',
      '物理',
      '化学',
      '生物',
    ]);
  });
});
