// Fixed gaps and the divider line, in design pixels scaled by Adapt.
import React from 'react';
import { View } from 'react-native';
import { Adapt } from '@/utils/Adapt';

export class Gaps {
  static hGaps(n: number) {
    return <View style={{ height: n * Adapt.heightScale }} />;
  }
  static wGaps() {
    return <View style={{ width: 5 * Adapt.widthScale }} />;
  }
  static horLine(color: string) {
    return <View style={{ alignSelf: 'stretch', height: 1 * Adapt.widthScale, backgroundColor: color }} />;
  }
}

export function gapswGaps(n: number) {
  return <View style={{ width: n * Adapt.widthScale }} />;
}

// Made at first use with the scales of that moment, then reused.
const cache: Record<string, React.ReactElement> = {};
function once(key: string, make: () => React.ReactElement) {
  if (!cache[key]) cache[key] = make();
  return cache[key];
}

export const spacing = {
  get gapswGaps10() {
    return once('w10', () => <View style={{ width: 10 * Adapt.widthScale }} />);
  },
  get gapswGaps20() {
    return once('w20', () => <View style={{ width: 20 * Adapt.widthScale }} />);
  },
  get gapshGaps10() {
    return once('h10', () => <View style={{ height: 10 * Adapt.heightScale }} />);
  },
  get gapshGaps20() {
    return once('h20', () => <View style={{ height: 20 * Adapt.heightScale }} />);
  },
};
