// An icon that only decorates: drawn beside a text that says the same, so screen readers skip it
// and no accessible name takes in its glyph (TalkBack, and aria-hidden on the web).
import type { ComponentProps } from 'react';

import { MaterialCommunityIcons, MaterialIcons } from './icons';

type Props = ComponentProps<typeof MaterialCommunityIcons>;

export function DecorIcon({ name, size, color, testID }: Pick<Props, 'name' | 'size' | 'color' | 'testID'>) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

/** The same, from the Material Icons set. */
export function DecorMaterialIcon({
  name,
  size = 20,
  color,
}: {
  name: MaterialName;
  size?: number;
  color: string;
}) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
