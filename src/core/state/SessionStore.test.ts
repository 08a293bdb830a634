// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { PreferenceStore } from '../../platform/preferences';
import { resetSessionStoreForTests, SessionStore, sessionStore } from './SessionStore';

const stored = (key: string) => localStorage.getItem('CapacitorStorage.' + key);
const preset = (key: string, raw: string) => localStorage.setItem('CapacitorStorage.' + key, raw);

beforeEach(() => {
  localStorage.clear();
  resetSessionStoreForTests();
});

describe('SessionStore', () => {
  it('reads every entry as absent on a first start', async () => {
    const store = await sessionStore();
    expect([
      store.getInt('hint'),
      store.getBool('loginState'),
      store.getText('name'),
      store.getText('openid'),
      store.getTextList('star'),
      store.getTextList('kemu'),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('is one instance per process', async () => {
    expect(await sessionStore()).toBe(await sessionStore());
  });

  it('keeps each value as its JSON text, readable at once and after a reload', async () => {
    const store = await sessionStore();
    const writes = [
      store.setInt('hint', 1),
      store.setBool('loginState', true),
      store.setText('name', '小明 "M"'),
      store.setTextList('star', ['数学#2023年北京卷#2023', '语文#卷#2022']),
    ];
    expect([store.getInt('hint'), store.getBool('loginState'), store.getText('name')]).toEqual([
      1,
      true,
      '小明 "M"',
    ]);
    await Promise.all(writes);
    expect([stored('hint'), stored('loginState'), stored('name'), stored('star')]).toEqual([
      '1',
      'true',
      '"小明 \\"M\\""',
      '["数学#2023年北京卷#2023","语文#卷#2022"]',
    ]);

    resetSessionStoreForTests();
    const reloaded = await sessionStore();
    expect(reloaded).not.toBe(store);
    expect(reloaded.getTextList('star')).toEqual(['数学#2023年北京卷#2023', '语文#卷#2022']);
    expect(reloaded.getText('name')).toBe('小明 "M"');
    await reloaded.remove('name');
    expect([reloaded.getText('name'), stored('name')]).toEqual([undefined, null]);
  });

  it.each([
    { key: 'hint', raw: '"1"', read: (s: SessionStore) => s.getInt('hint'), expected: undefined },
    { key: 'hint', raw: '1.5', read: (s: SessionStore) => s.getInt('hint'), expected: undefined },
    { key: 'loginState', raw: '1', read: (s: SessionStore) => s.getBool('loginState'), expected: undefined },
    { key: 'name', raw: '42', read: (s: SessionStore) => s.getText('name'), expected: undefined },
    { key: 'name', raw: 'not json', read: (s: SessionStore) => s.getText('name'), expected: undefined },
    { key: 'star', raw: '"a#b#c"', read: (s: SessionStore) => s.getTextList('star'), expected: undefined },
    {
      key: 'kemu',
      raw: '["数学",7,true,null,{"a":1}]',
      read: (s: SessionStore) => s.getTextList('kemu'),
      expected: ['数学', '7', 'true', 'null', '{"a":1}'],
    },
  ])('reads stored $key = $raw as $expected', async ({ key, raw, read, expected }) => {
    preset(key, raw);
    expect(read(await sessionStore())).toEqual(expected);
  });

  it('lands two quick writes in the order they were made, even when the first is slow', async () => {
    const landed: string[] = [];
    let calls = 0;
    const slowFirst: PreferenceStore = {
      loadAll: async () => new Map(),
      set: async (key, raw) => {
        if (calls++ === 0) await new Promise((resolve) => setTimeout(resolve, 30));
        landed.push(`${key}=${raw}`);
      },
      remove: async (key) => void landed.push(`-${key}`),
    };
    const store = await SessionStore.load(slowFirst);
    const first = store.setText('sort', '年份');
    const second = store.setText('sort', '热度');
    const third = store.remove('name');
    await Promise.all([third, second, first]);
    expect(landed).toEqual(['sort="年份"', 'sort="热度"', '-name']);
    expect(store.getText('sort')).toBe('热度');
  });
});
