import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colorScheme, themeVariables } from './theme';

describe('theme', () => {
  it('generates a purple primary from the seed and keeps the surface white', () => {
    const colors = colorScheme();
    expect(colors.surface).toBe('#ffffff');
    const primary = parseInt(colors.primary.slice(1), 16);
    const [r, g, b] = [(primary >> 16) & 255, (primary >> 8) & 255, primary & 255];
    expect(b).toBeGreaterThan(g);
    expect(r).toBeGreaterThan(g);
    expect(themeVariables(colors)['--ion-toolbar-background']).toBe('#ffffff');
  });

  it('is what the build hands to the app (MARVESTA_WRITE_THEME=1 rewrites the file)', () => {
    const file = new URL('./themeVariables.json', import.meta.url);
    const generated = JSON.stringify(themeVariables(), null, 2) + '\n';
    if (process.env.MARVESTA_WRITE_THEME === '1') writeFileSync(file, generated);
    expect(readFileSync(file, 'utf8')).toBe(generated);
  });
});
