// The dark backdrop under a sheet or dialog, and the panel above it. The backdrop: a tap on it closes what it backs, and on the web so does Escape.
// It is no control of its own: hidden from screen readers and skipped by Tab (the sheet or dialog above it has
// its own way out), so it never announces a nameless button.
import React, { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export function Backdrop({ onClose, testID }: { onClose: () => void; testID?: string }) {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  return (
    <Pressable style={StyleSheet.absoluteFill} onPress={() => close.current()} testID={testID} accessible={false} focusable={false} aria-hidden />
  );
}

/**
 * The panel of a sheet or dialog: a modal dialog named by its title. On the web the focus moves into it when it
 * opens (its first control) and back to where it was when it closes, so a keyboard shopper stays in it.
 */
export function DialogPanel({
  label,
  style,
  children,
  testID,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    const node = ref.current as unknown as HTMLElement | null;
    const first = node?.querySelector?.<HTMLElement>('input, textarea, button, [tabindex="0"]');
    (first ?? node)?.focus?.();
    return () => before?.focus?.();
  }, []);
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
