// The simulated WeChat cashier of the web and development builds: a sheet showing the amount with "确认支付"
// and "取消", which has the prepaid order settled (or cancelled) at the reference server's development
// endpoint, through the app's one API client that the frame hands in as `settle`, and lets the bridge report
// the same response event the WeChat SDK would. A release build has no cashier: the bridge then reports
// WeChat as not installed.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { appSettings } from '@/network/app_shared_config';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { shortestText } from '@/money/amount_text';
import { Text } from '@/widgets/app_text';
import { setCashierHandler, type WechatPayRequest } from './wechat';

type Pending = { req: WechatPayRequest; resolve: (outcome: 'success' | 'cancel') => void };

export type SettlePayment = (prepayId: string, result: 'success' | 'cancel') => Promise<boolean>;

/** Whether this build may simulate WeChat; a test may switch it. */
export function cashierAllowed(): boolean {
  return !appSettings.release;
}

export function WechatCashier({ settle }: { settle: SettlePayment }) {
  const [pending, setPending] = useState<Pending | null>(null);
  const [settling, setSettling] = useState(false);
  const allowed = cashierAllowed();
  useEffect(() => {
    if (!allowed) return;
    setCashierHandler((req) => new Promise((resolve) => setPending({ req, resolve })));
    return () => setCashierHandler(null);
  }, [allowed]);
  if (!allowed || !pending) return null;

  const finish = async (choice: 'success' | 'cancel') => {
    if (settling) return;
    setSettling(true);
    const settled = await settle(pending.req.prepayId, choice).catch(() => false);
    setSettling(false);
    setPending(null);
    pending.resolve(choice === 'success' && settled ? 'success' : 'cancel');
  };

  const amount = typeof pending.req.amount === 'number' ? '￥' + shortestText(pending.req.amount) : '';
  return (
    <View style={styles.layer} testID="wechat-cashier">
      <View style={styles.sheet} accessibilityRole="summary" accessibilityLabel="微信支付">
        <Text style={styles.title}>微信支付</Text>
        <Text style={styles.amount} testID="wechat-cashier-amount">
          {amount}
        </Text>
        <Text style={styles.line}>模拟收银台 · 订单 {pending.req.prepayId}</Text>
        <Pressable
          style={[styles.button, styles.pay, settling && styles.busy]}
          onPress={() => void finish('success')}
          disabled={settling}
          accessibilityRole="button"
          accessibilityLabel="确认支付"
          testID="wechat-cashier-pay"
        >
          <Text style={styles.payText}>确认支付</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={() => void finish('cancel')}
          disabled={settling}
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID="wechat-cashier-cancel"
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: ColorsUtils.dialog_dim, justifyContent: 'flex-end', zIndex: 1100 },
  sheet: { backgroundColor: ColorsUtils.white, padding: 20, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: ColorsUtils.black },
  amount: { fontSize: 30, fontWeight: '700', textAlign: 'center', color: ColorsUtils.black, marginVertical: 12 },
  line: { fontSize: 12, textAlign: 'center', color: ColorsUtils.text_grey, marginBottom: 12 },
  button: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  pay: { backgroundColor: ColorsUtils.wechat_green },
  busy: { opacity: 0.6 },
  payText: { color: ColorsUtils.white, fontSize: 16 },
  cancelText: { color: ColorsUtils.text_dark, fontSize: 16 },
});
