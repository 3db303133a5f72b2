// The icon every react-native-paper control draws (buttons, app bar actions, the bottom bar, text
// field icons). An icon is a picture of the text or name beside it, so it stays out of the
// accessibility tree: Paper's own icon is an unnamed image on the web.
import { MaterialCommunityIcons } from './icons';
import type { ComponentProps } from 'react';

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    />
  );
}

/** PaperProvider settings that draw every Paper icon with `PaperIcon`. */
export const paperSettings = { icon: PaperIcon };
