// The busy overlay screens lay over their body while a request runs: grey at 50 % with a spinner, taking
// every tap while shown; nothing at all when not busy.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ColorsUtils } from '@/utils/ColorsUtils';

export function BusyOverlay({ busy, transparent = false }: { busy: boolean; transparent?: boolean }) {
  if (!busy) return null;
  return (
    <View style={[styles.layer, { backgroundColor: transparent ? ColorsUtils.transparent : ColorsUtils.overlay_grey }]} testID="busy-overlay">
      <ActivityIndicator size="large" color={ColorsUtils.btn_color} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 500 },
});
