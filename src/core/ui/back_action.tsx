// The back arrow of a top bar, "Voltar". Paper's own BackAction draws its arrow as an unnamed
// image on the web; this one draws it with the app's icon, kept out of the accessibility tree.
import { Appbar } from 'react-native-paper';

export function BackAction({ onPress, color }: { onPress: () => void; color?: string }) {
  return <Appbar.Action icon="arrow-left" iconColor={color} accessibilityLabel="Voltar" onPress={onPress} />;
}
