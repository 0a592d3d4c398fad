// Phones pay in the WeChat app itself: no simulated cashier.
export function WechatCashier(_props: { settle: unknown }) {
  return null;
}
