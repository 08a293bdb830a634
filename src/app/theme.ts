// The Material 3 colours of the app, generated from its seed colour and mapped onto Ionic's variables.
// Its output is kept in themeVariables.json, which the build hands to the app (vite.config.ts), so the
// colour library never ships in the app itself; theme.test.ts checks that the file is current.
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

export const seedColor = 0xff673ab7;

const roles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type ColorRole = (typeof roles)[number];

/** Tonal spot, light, contrast 0; every role as generated except surface, which is white. */
export function colorScheme(): Record<ColorRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);
  const colors = {} as Record<ColorRole, string>;
  for (const role of roles) colors[role] = hexFromArgb(MaterialDynamicColors[role].getArgb(scheme));
  colors.surface = '#ffffff';
  return colors;
}

function rgb(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  return `${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}`;
}

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** CSS variables: the Material roles as --md-sys-color-*, and Ionic's colours taken from them. */
export function themeVariables(colors = colorScheme()): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, hex] of Object.entries(colors)) vars[`--md-sys-color-${kebab(role)}`] = hex;
  const ionic = (name: string, base: string, contrast: string, shade: string, tint: string) => {
    vars[`--ion-color-${name}`] = base;
    vars[`--ion-color-${name}-rgb`] = rgb(base);
    vars[`--ion-color-${name}-contrast`] = contrast;
    vars[`--ion-color-${name}-contrast-rgb`] = rgb(contrast);
    vars[`--ion-color-${name}-shade`] = shade;
    vars[`--ion-color-${name}-tint`] = tint;
  };
  ionic('primary', colors.primary, colors.onPrimary, colors.onPrimaryContainer, colors.inversePrimary);
  ionic(
    'secondary',
    colors.secondary,
    colors.onSecondary,
    colors.onSecondaryContainer,
    colors.secondaryContainer,
  );
  ionic('tertiary', colors.tertiary, colors.onTertiary, colors.onTertiaryContainer, colors.tertiaryContainer);
  ionic('danger', colors.error, colors.onError, colors.onErrorContainer, colors.errorContainer);
  vars['--ion-background-color'] = colors.surface;
  vars['--ion-background-color-rgb'] = rgb(colors.surface);
  vars['--ion-text-color'] = colors.onSurface;
  vars['--ion-text-color-rgb'] = rgb(colors.onSurface);
  vars['--ion-toolbar-background'] = '#ffffff';
  vars['--ion-item-background'] = colors.surface;
  vars['--ion-border-color'] = colors.outlineVariant;
  return vars;
}
