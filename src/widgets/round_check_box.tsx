// A round check box: a ring when clear, filled with a white tick when set. A tap hands the new value on.
import { Pressable, StyleSheet } from 'react-native';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { Text } from './app_text';

type Props = {
  value: boolean;
  onChange: (value: boolean) => void;
  /** What a screen reader says; the box is announced as a checkbox with its state. */
  label: string;
  color?: string;
  size?: number;
  testID?: string;
};

export function RoundCheckBox({ value, onChange, label, color = ColorsUtils.btn_color, size = 60, testID }: Props) {
  const d = Adapt.w(size);
  return (
    <Pressable
      onPress={() => onChange(!value)}
      hitSlop={10}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={value}
      testID={testID}
      style={[
        styles.box,
        { width: d, height: d, borderRadius: d / 2 },
        value ? { backgroundColor: color, borderColor: color } : { borderColor: ColorsUtils.button_grey_border },
      ]}
    >
      {value ? <Text style={[styles.tick, { fontSize: d * 0.62, lineHeight: d }]}>✓</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', backgroundColor: ColorsUtils.white },
  tick: { color: ColorsUtils.white, fontWeight: '700', textAlign: 'center' },
});
