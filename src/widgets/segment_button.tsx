// A row of text tabs with one selected, a tab list of tabs for screen readers. The control keeps its own
// selection; a parent that rebuilds it passes its own selected index again.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { Text } from './app_text';

type Props = {
  titles: string[];
  selectIndex: number;
  fontSize: number;
  selectColor: string;
  isScroll: boolean;
  onValueChanged: (index: number) => void;
  testIDPrefix?: string;
};

export function segmentBtnEidt(props: Props) {
  return <SegmentBtnEidt {...props} />;
}

/** The row's state: the selection it shows and, when scrolling, its horizontal offset. */
export class _segmentBtnEidtRouteState {
  constructor(public selectIndex: number) {}

  /** Answers whether the tap changed the selection (a tap on the selected cell does nothing). */
  tap(index: number): boolean {
    if (index === this.selectIndex) return false;
    this.selectIndex = index;
    return true;
  }
}

function SegmentBtnEidt(p: Props) {
  const state = useRef(new _segmentBtnEidtRouteState(p.selectIndex)).current;
  const [, redraw] = useState(0);
  useEffect(() => {
    state.selectIndex = p.selectIndex;
    redraw((n) => n + 1);
  }, [p.selectIndex, state]);

  const getRow = () =>
    p.titles.map((title, i) => {
      const selected = i === state.selectIndex;
      return (
        <Pressable
          key={i}
          testID={p.testIDPrefix ? `${p.testIDPrefix}-${i}` : undefined}
          onPress={() => {
            if (!state.tap(i)) return;
            redraw((n) => n + 1);
            p.onValueChanged(i);
          }}
          style={styles.cell}
          accessibilityRole="tab"
          accessibilityLabel={title}
          aria-selected={selected}
        >
          <Text
            style={{
              fontWeight: '500',
              color: selected ? p.selectColor : ColorsUtils.black,
              fontSize: selected ? p.fontSize + 2 : p.fontSize,
            }}
          >
            {title}
          </Text>
        </Pressable>
      );
    });

  // A tab list of tabs, the selected one marked, as screen readers announce a row of segments.
  if (p.isScroll) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.row} accessibilityRole="tablist">
          {getRow()}
        </View>
      </ScrollView>
    );
  }
  return (
    <View style={[styles.row, styles.fill]} accessibilityRole="tablist">
      {getRow()}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  fill: { justifyContent: 'space-between' },
  cell: { paddingHorizontal: 4, alignItems: 'center' },
});
