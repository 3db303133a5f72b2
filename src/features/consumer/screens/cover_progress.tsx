// A course's progress over its cover: the figure in a dark badge and a thin green bar along the
// cover's lower edge. The badge's place is the caller's.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { paint } from '../../../core/ui/palette';
import { ThinBar } from './consumer_views';

export function CoverProgress(props: { text: string; value: number; badgeStyle: StyleProp<ViewStyle> }) {
  return (
    <>
      <View style={[props.badgeStyle, { backgroundColor: paint.badgeBackground }]}>
        <Text style={styles.badgeText}>{props.text}</Text>
      </View>
      <ThinBar value={props.value} color={paint.success} track={paint.scrim} style={styles.bar} />
    </>
  );
}

const styles = StyleSheet.create({
  badgeText: { color: paint.white, fontWeight: 'bold', fontSize: 12 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, borderRadius: 0 },
});
