// Phones pay in the WeChat app itself: no simulated cashier.
export function WechatCashier() {
  return null;
}
