// The colours of every role, resolved once for each look: light or dark, with or without more
// contrast. A view asks for a role (`colors.cardText`); which value it gets is decided here.
import { useTheme } from 'react-native-paper';

import { readableOn, readablePair, TEXT_AA } from './contrast';
import { useMoreContrast } from './more_contrast';
import {
  FILL_ROLES,
  SURFACE_ROLES,
  TEXT_ROLES,
  type FillRole,
  type SurfaceRole,
  type TextRole,
} from './palette';

export type RoleColors = { readonly [R in SurfaceRole | TextRole | FillRole]: string };

type Look = 'light' | 'dark';

function resolve(look: Look, more: boolean): RoleColors {
  const out: Record<string, string> = {};
  for (const [role, values] of Object.entries(SURFACE_ROLES)) out[role] = values[look];
  for (const [role, values] of Object.entries(TEXT_ROLES)) {
    // The light look is drawn as designed; the dark one, and more contrast, lift a text until it
    // reads on each surface it is shown on.
    const lifted = look === 'dark' || more;
    const surfaces = values.on.map((surface) => SURFACE_ROLES[surface][look]);
    out[role] = lifted ? surfaces.reduce((c, s) => readableOn(c, s, TEXT_AA), values[look]) : values[look];
  }
  for (const [role, values] of Object.entries(FILL_ROLES)) {
    out[role] = more ? readablePair(values.text, values[look], TEXT_AA).bg : values[look];
  }
  return out as RoleColors;
}

// Each look is worked out when first drawn (a session mostly uses one), in its slot: light, light
// with more contrast, dark, dark with more contrast.
const looks: (RoleColors | undefined)[] = [];

/** The colours of a look. */
export function roleColors(dark: boolean, more: boolean): RoleColors {
  const slot = (dark ? 2 : 0) + (more ? 1 : 0);
  return (looks[slot] ??= resolve(dark ? 'dark' : 'light', more));
}

/** The colours of the current theme and contrast. */
export function useColors(): RoleColors {
  return roleColors(useTheme().dark, useMoreContrast());
}
