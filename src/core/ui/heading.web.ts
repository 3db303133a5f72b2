// Web twin: a heading of its level, so the page has one level-1 title and level-2 sections.
import type { TextProps } from 'react-native';

import type { HeadingLevel } from './heading';

export type { HeadingLevel } from './heading';

export function heading(level: HeadingLevel): TextProps {
  return { role: 'heading', 'aria-level': level } as TextProps;
}
