import { describe, expect, it } from 'vitest';
import { isNewerVersion, parseVersion } from './checkForUpdate';

describe('isNewerVersion', () => {
  it.each([
    { latest: '1.0.4', installed: '1.0.3', newer: true },
    { latest: '1.0.3', installed: '1.0.3', newer: false },
    { latest: '1.0.2', installed: '1.0.3', newer: false },
    // Number by number: 1.10 is newer than 1.9.9 (the digits run together would say 110 < 199).
    { latest: '1.10', installed: '1.9.9', newer: true },
    { latest: '1.9.9', installed: '1.10', newer: false },
    { latest: '1.1.0', installed: '1.0.9', newer: true },
    { latest: '2.0', installed: '1.99.99', newer: true },
    // Missing parts count as 0.
    { latest: '1.0', installed: '1.0.0', newer: false },
    { latest: '1.0.0.1', installed: '1.0', newer: true },
    { latest: '1.0.10', installed: '1.0.9', newer: true },
    { latest: '01.0.4', installed: '1.0.3', newer: true },
    // Anything that does not parse offers nothing.
    { latest: undefined, installed: '1.0.3', newer: false },
    { latest: '', installed: '1.0.3', newer: false },
    { latest: '1.0.x', installed: '1.0.3', newer: false },
    { latest: '1..4', installed: '1.0.3', newer: false },
    { latest: '1.0.4-beta', installed: '1.0.3', newer: false },
    { latest: '-1.0', installed: '1.0.3', newer: false },
    { latest: '1.0.4', installed: '1.0.3+7', newer: false },
    { latest: '1.0.4', installed: '', newer: false },
  ])('$latest against installed $installed: $newer', ({ latest, installed, newer }) => {
    expect(isNewerVersion(latest, installed)).toBe(newer);
  });

  it('parses the dotted numbers', () => {
    expect(parseVersion('1.0.3')).toEqual([1, 0, 3]);
    expect(parseVersion(' 1.2 ')).toEqual([1, 2]);
    expect(parseVersion('99999999999999999999')).toBeNull();
  });
});
