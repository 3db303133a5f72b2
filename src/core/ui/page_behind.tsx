// The page behind an open layer (a drawer, a dialog, the notifications card) is out of the screen
// reader's reach while the layer is open. Each part of a page that a layer can open over is a
// `PageBehind`; it is hidden from TalkBack while a layer that does not sit inside it is open.
// Layers say they are open through `useHidesPageBehind` (the focus trap does it).
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/** The `PageBehind` parts a layer sits in, outermost first. */
type Enclosing = readonly string[];

/** The layers open now, each with the parts it sits in. */
export class OpenLayers {
  private readonly open = new Set<{ enclosing: Enclosing }>();
  private readonly listeners = new Set<() => void>();

  /** Registers an open layer; the returned function takes it off. */
  add(enclosing: Enclosing): () => void {
    const entry = { enclosing };
    this.open.add(entry);
    this.changed();
    return () => {
      if (this.open.delete(entry)) this.changed();
    };
  }

  /** Whether part `id` is behind an open layer (one not inside it). */
  hides(id: string): boolean {
    for (const layer of this.open) if (!layer.enclosing.includes(id)) return true;
    return false;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The app's one set of open layers. */
export const openLayers = new OpenLayers();

const EnclosingParts = createContext<Enclosing>([]);

/** What hides a view and all it holds from the screen reader (TalkBack; VoiceOver likewise). */
export function hiddenFromReaders(hidden: boolean): ViewProps {
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

export function PageBehind({
  children,
  style,
  testID,
  layers = openLayers,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  layers?: OpenLayers;
}) {
  const id = useId();
  const outer = useContext(EnclosingParts);
  const enclosing = useMemo(() => [...outer, id], [outer, id]);
  const hidden = useSyncExternalStore(
    (l) => layers.subscribe(l),
    () => layers.hides(id),
    () => layers.hides(id)
  );
  return (
    <EnclosingParts.Provider value={enclosing}>
      <View style={style} testID={testID} {...hiddenFromReaders(hidden)}>
        {children}
      </View>
    </EnclosingParts.Provider>
  );
}

/** Hides every `PageBehind` part this layer does not sit in, while the caller is mounted. */
export function useHidesPageBehind(layers: OpenLayers = openLayers): void {
  const enclosing = useContext(EnclosingParts);
  useEffect(() => layers.add(enclosing), [layers, enclosing]);
}
