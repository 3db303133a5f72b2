// The icon families of the app, each drawn from a font and glyph map cut down to the icons the
// app uses (`npm run icons` writes both from the source; the web build runs it first, and the
// committed files serve a device build).
// Import the families from here, not from @expo/vector-icons, whose index brings all eighteen.
import createIconSet from '@expo/vector-icons/createIconSet';
import type FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import materialCommunityGlyphs from './icon_glyphs/MaterialCommunityIcons.json';
import materialGlyphs from './icon_glyphs/MaterialIcons.json';

// The names keep the full families' types, so that switching an import here changes no type; a
// name missing from a subset is caught by the icon subset test instead.
type MaterialCommunityName = ComponentProps<typeof FullMaterialCommunityIcons>['name'];
type MaterialName = ComponentProps<typeof FullMaterialIcons>['name'];

export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs as Record<MaterialCommunityName, number>,
  'kavela-material-community',
  require('../../../assets/fonts/MaterialCommunityIcons.subset.ttf')
);

export const MaterialIcons = createIconSet(
  materialGlyphs as Record<MaterialName, number>,
  'kavela-material',
  require('../../../assets/fonts/MaterialIcons.subset.ttf')
);
