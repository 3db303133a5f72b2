// A text that heads the page (level 1, its title) or one of its sections (level 2). TalkBack
// has headings without levels: both are "header", which its heading navigation walks.
import type { TextProps } from 'react-native';

export type HeadingLevel = 1 | 2;

export function heading(_level: HeadingLevel): TextProps {
  return { accessibilityRole: 'header' };
}
