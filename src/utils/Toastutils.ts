// Centred toasts, short and long: the only way, with the confirmation dialog, to tell the shopper anything.
import Toast from 'react-native-root-toast';

export type ToastRecord = { message: string; long: boolean };

/** Every toast shown, newest last; browser and unit tests read it. */
export const toastLog: ToastRecord[] = [];

function show(message: string, long: boolean) {
  if (typeof message !== 'string' || message === '') return;
  toastLog.push({ message, long });
  if (toastLog.length > 50) toastLog.shift();
  Toast.show(message, {
    duration: long ? Toast.durations.LONG : Toast.durations.SHORT,
    position: Toast.positions.CENTER,
    backgroundColor: '#000000',
    textColor: '#FFFFFF',
    opacity: 0.85,
    shadow: false,
    animation: true,
    hideOnPress: true,
    containerStyle: { maxWidth: '80%' },
  });
}

export class ToastUtils {
  static showCenterToast(message: string): void {
    show(message, false);
  }
  static showCenterToastLong(message: string): void {
    show(message, true);
  }
}
