import { describe, expect, it } from 'vitest';
import { SettingsError } from '../../build/settingsRules';
import { downloadIdleAt } from './settings';

describe('the download idle limit at start', () => {
  it.each([
    { search: undefined, idle: 30_000 },
    { search: '', idle: 30_000 },
    { search: '?other=1', idle: 30_000 },
    { search: '?downloadIdleMs=1500', idle: 1500 },
    { search: '?a=b&downloadIdleMs=60000', idle: 60_000 },
  ])('$search: $idle ms', ({ search, idle }) => {
    expect(downloadIdleAt(search, 30_000)).toBe(idle);
  });

  it.each(['?downloadIdleMs=', '?downloadIdleMs=10', '?downloadIdleMs=fast'])('refuses %s', (search) => {
    expect(() => downloadIdleAt(search, 30_000)).toThrow(SettingsError);
  });
});
