// The simulated WeChat cashier of the web and development builds: a sheet that lets the shopper pay or
// cancel a prepaid order, has it settled at the reference server's development endpoint (through the app's
// one API client, which the frame hands in as `settle`), and lets the bridge report the same response event
// the WeChat SDK would.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { Text } from '@/widgets/app_text';
import { setCashierHandler, type WechatPayRequest } from './wechat';

type Pending = { req: WechatPayRequest; resolve: (outcome: 'success' | 'cancel') => void };

export type SettlePayment = (prepayId: string, result: 'success' | 'cancel') => Promise<boolean>;

export function WechatCashier({ settle }: { settle: SettlePayment }) {
  const [pending, setPending] = useState<Pending | null>(null);
  useEffect(() => {
    setCashierHandler((req) => new Promise((resolve) => setPending({ req, resolve })));
    return () => setCashierHandler(null);
  }, []);
  if (!pending) return null;

  const finish = async (choice: 'success' | 'cancel') => {
    const settled = await settle(pending.req.prepayId, choice).catch(() => false);
    setPending(null);
    pending.resolve(choice === 'success' && settled ? 'success' : 'cancel');
  };

  return (
    <View style={styles.layer} testID="wechat-cashier">
      <View style={styles.sheet}>
        <Text style={styles.title}>微信支付（模拟收银台）</Text>
        <Text style={styles.line}>订单号 {pending.req.prepayId}</Text>
        <Pressable style={[styles.button, styles.pay]} onPress={() => void finish('success')} testID="wechat-cashier-pay">
          <Text style={styles.payText}>确认付款</Text>
        </Pressable>
        <Pressable style={styles.button} onPress={() => void finish('cancel')} testID="wechat-cashier-cancel">
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: ColorsUtils.dialog_dim, justifyContent: 'flex-end', zIndex: 1100 },
  sheet: { backgroundColor: ColorsUtils.white, padding: 20, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 8, color: ColorsUtils.black },
  line: { fontSize: 13, textAlign: 'center', color: ColorsUtils.text_grey, marginBottom: 16 },
  button: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  pay: { backgroundColor: ColorsUtils.wechat_green },
  payText: { color: ColorsUtils.white, fontSize: 16 },
  cancelText: { color: ColorsUtils.text_dark, fontSize: 16 },
});
