// Puts the build's theme variables (generated from the seed colour in theme.ts) on the document.
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(__THEME_VARS__)) root.style.setProperty(name, value);
  root.style.colorScheme = 'light';
}
