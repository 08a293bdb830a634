import { describe, expect, it } from 'vitest';
import { captureLog } from './log';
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

  it.each(['?downloadIdleMs=', '?downloadIdleMs=10', '?downloadIdleMs=fast'])(
    "keeps the build's limit for %s, and says why in the log",
    (search) => {
      const logged = captureLog();
      try {
        expect(downloadIdleAt(search, 30_000)).toBe(30_000);
        expect(logged.lines.join('\n')).toContain('DownloadIdleMs');
      } finally {
        logged.restore();
      }
    },
  );
});
