// The two-button confirmation dialog in the iOS alert style. React Native's Alert does nothing on the web,
// so the dialog is our own: DialogHost, mounted once at the root, draws whatever showMyCupertinoDialog asked for.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/widgets/app_text';
import { ColorsUtils } from './ColorsUtils';
import { Backdrop, DialogPanel } from '@/widgets/backdrop';

export type DialogRequest = { message: string; onCancel: () => void; onConfirm: () => void };

let current: DialogRequest | null = null;
const listeners = new Set<() => void>();

function setCurrent(next: DialogRequest | null) {
  current = next;
  for (const l of [...listeners]) l();
}

export class DialogUtils {
  /** Opens the dialog over the current screen and returns at once; the choice arrives through the callbacks. */
  static showMyCupertinoDialog(_context: unknown, message: string, onCancel: () => void, onConfirm: () => void): void {
    setCurrent({ message, onCancel, onConfirm });
  }

  static get current(): DialogRequest | null {
    return current;
  }

  /** The dialog closes before either callback runs, so a callback may open another dialog or screen at once. */
  static cancel(): void {
    const d = current;
    setCurrent(null);
    d?.onCancel();
  }
  static confirm(): void {
    const d = current;
    setCurrent(null);
    d?.onConfirm();
  }
  /** A tap on the dimmed area: closed, neither callback runs. */
  static dismiss(): void {
    setCurrent(null);
  }
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export function DialogHost() {
  const d = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  if (!d) return null;
  return (
    <View style={styles.layer} testID="dialog">
      <Backdrop onClose={DialogUtils.dismiss} testID="dialog-outside" />
      <DialogPanel label="提示" style={styles.card}>
        <Text style={styles.title}>提示</Text>
        <Text style={styles.message}>{d.message}</Text>
        <View style={styles.actions}>
          <Pressable style={styles.action} onPress={DialogUtils.cancel} testID="dialog-cancel" accessibilityRole="button">
            <Text style={styles.actionText}>取消</Text>
          </Pressable>
          <View style={styles.actionDivider} />
          <Pressable style={styles.action} onPress={DialogUtils.confirm} testID="dialog-confirm" accessibilityRole="button">
            <Text style={styles.actionText}>确认</Text>
          </Pressable>
        </View>
      </DialogPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: ColorsUtils.dialog_dim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: { width: 270, backgroundColor: ColorsUtils.dialog_card, borderRadius: 14, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginTop: 18, color: ColorsUtils.black },
  message: { fontSize: 13, textAlign: 'center', marginTop: 6, marginBottom: 18, marginHorizontal: 16, color: ColorsUtils.black },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ColorsUtils.dividerColor },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionDivider: { width: StyleSheet.hairlineWidth, backgroundColor: ColorsUtils.dividerColor },
  actionText: { fontSize: 17, color: ColorsUtils.dialog_action },
});
