// Web twin: the page behind an open layer is made `inert` (out of the accessibility tree, the tab
// order and the pointer's reach) by the layer itself, from the DOM around it, so a `PageBehind`
// part is a plain view here and lays the page out as on Android.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import type { OpenLayers } from './page_behind';

/** Nothing to add on the web: `inert` hides what is behind. */
export function hiddenFromReaders(_hidden: boolean): ViewProps {
  return {};
}

export function PageBehind({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  layers?: OpenLayers;
}) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

/** On the web the layer calls `inertOutside` with its own element instead. */
export function useHidesPageBehind(_layers?: OpenLayers): void {}

/**
 * Makes everything outside `layer` inert, up to the document; live regions (toasts, message bars)
 * keep speaking. Returns the undoing, which leaves alone what was inert before.
 */
export function inertOutside(layer: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.matches('[aria-live], [role="alert"], [role="status"], script, style, template')) continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => {
    for (const el of made) el.inert = false;
  };
}
