// The comment dialog: a rounded frame (`TextfieldDialog`) around a title, one text field and the two
// actions "取消" and "发送" (`DialogTextfieldContent`). Like the confirmation dialog it is our own modal:
// `TextfieldDialog.showTextfieldDialog` asks for it, and a `TextfieldDialogHost` in the screen draws it.
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Adapt } from '@/utils/Adapt';
import { Text } from '@/widgets/app_text';
import { TextInput } from '@/widgets/app_text_input';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard';
import { Backdrop, DialogPanel } from '@/widgets/backdrop';
import { ColorsUtils } from './ColorsUtils';

/** The text of the dialog's field, held apart from the field so the callbacks can read it. */
export class TextController {
  text = '';
  clear(): void {
    this.text = '';
  }
}

type Request = { controller: TextController; onSend: (text: string) => void };

let current: Request | null = null;
const listeners = new Set<() => void>();

function setCurrent(next: Request | null) {
  current = next;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export class TextfieldDialog {
  /** Opens the comment dialog with a new, empty field; `onSend` receives the text when "发送" is pressed. */
  static showTextfieldDialog(_context: unknown, onSend: (text: string) => void): void {
    setCurrent({ controller: new TextController(), onSend });
  }

  static get current(): { text: string } | null {
    return current ? current.controller : null;
  }

  /** Types into the open dialog's field (what the field itself does on every change). */
  static type(text: string): void {
    if (current) current.controller.text = text;
  }

  /** "发送": the confirm callback, then the dialog closes, then the field empties. */
  static send(): void {
    const d = current;
    if (!d) return;
    d.onSend(d.controller.text);
    setCurrent(null);
    d.controller.clear();
  }

  /** "取消": the field empties, the (empty) cancel callback runs, the dialog closes. */
  static cancel(): void {
    current?.controller.clear();
    setCurrent(null);
  }

  /** A tap outside the dialog closes it. */
  static dismiss(): void {
    setCurrent(null);
  }
}

type ContentProps = {
  title: string;
  cancelTitle: string;
  confirmTitle: string;
  cancel: () => void;
  confirm: () => void;
  controller: TextController;
};

export function DialogTextfieldContent({ title, cancelTitle, confirmTitle, cancel, confirm, controller }: ContentProps) {
  const [text, setText] = useState(controller.text);
  return (
    <DismissKeyboardArea style={styles.content}>
      <Text style={styles.title}>{title}</Text>
      <TextInput
        testID="comment-input"
        accessibilityLabel="评论内容"
        placeholder="请输入评论内容"
        placeholderTextColor={ColorsUtils.text_grey}
        value={text}
        onChangeText={(t) => {
          controller.text = t;
          setText(t);
        }}
        multiline
        style={styles.input}
      />
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Pressable style={styles.action} onPress={cancel} testID="comment-cancel" accessibilityRole="button" accessibilityLabel={cancelTitle}>
          <Text style={styles.actionText}>{cancelTitle}</Text>
        </Pressable>
        <View style={styles.actionDivider} />
        <Pressable style={styles.action} onPress={confirm} testID="comment-send" accessibilityRole="button" accessibilityLabel={confirmTitle}>
          <Text style={styles.actionText}>{confirmTitle}</Text>
        </Pressable>
      </View>
    </DismissKeyboardArea>
  );
}

/** Draws the comment dialog while one is asked for; mounted by the screen that opens it. */
export function TextfieldDialogHost() {
  const d = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  if (!d) return null;
  return (
    <View style={styles.layer} testID="comment-dialog">
      <Backdrop onClose={TextfieldDialog.dismiss} testID="comment-outside" />
      <DialogPanel label="评论" style={styles.frame}>
        <DialogTextfieldContent
          title="评论"
          cancelTitle="取消"
          confirmTitle="发送"
          cancel={TextfieldDialog.cancel}
          confirm={TextfieldDialog.send}
          controller={d.controller}
        />
      </DialogPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: ColorsUtils.dialog_dim,
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
    zIndex: 1000,
  },
  frame: {
    backgroundColor: ColorsUtils.white,
    borderRadius: Adapt.w(30),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ColorsUtils.dividerColor,
    overflow: 'hidden',
  },
  content: { backgroundColor: ColorsUtils.white },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginTop: 16, color: ColorsUtils.black },
  input: { minHeight: 80, marginHorizontal: 16, marginVertical: 10, fontSize: 15, color: ColorsUtils.black, textAlignVertical: 'top' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorsUtils.dividerColor },
  actions: { flexDirection: 'row' },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionDivider: { width: StyleSheet.hairlineWidth, backgroundColor: ColorsUtils.dividerColor },
  actionText: { fontSize: 17, color: ColorsUtils.dialog_action },
});
