// Static tables of the app.
export type MineItem = { img: string; title: string; id: number };
export type MineGroup = { title: string; list: MineItem[] };

export const localData = {
  mineList: [
    {
      title: '',
      list: [
        { img: 'orders', title: '我的订单', id: 12 },
        { img: 'coupon', title: '兑换记录', id: 14 },
        { img: 'address', title: '收货地址', id: 13 },
      ],
    },
    {
      title: '服务与功能',
      list: [
        { img: 'problem', title: '问题反馈', id: 31 },
        { img: 'call', title: '联系我们', id: 32 },
        { img: 'cancleaccount', title: '注销账号', id: 33 },
        { img: 'about', title: '关于我们', id: 34 },
        { img: 'loginout', title: '退出登录', id: 35 },
      ],
    },
  ] as MineGroup[],

  /** An order's status text, indexed by its "status". */
  orderType: ['待付款', '待发货', '待收货', '已完成', '已取消'] as readonly string[],
  /** The order list's segments; segment i > 0 asks for status i - 1. */
  orderSegmentType: ['全部', '待付款', '待发货', '待收货', '已完成'] as readonly string[],
  /** An exchange record's status text, indexed by its "exchange_status". */
  couponOrderType: ['待使用', '已使用', '', '已过期'] as readonly string[],
  couponOrderSegmentType: ['待使用', '已使用', '已过期'] as readonly string[],

  /** Product detail's three service badges: an icon asset and a title. */
  midList: [
    { img: 'images/commercial/renzheng.png', title: '商会认证' },
    { img: 'images/commercial/youzhi.png', title: '优质产品' },
    { img: 'images/commercial/liangri.png', title: '极速达' },
  ] as { img: string; title: string }[],

  /** The two agreement pages, as the agreement screen takes them. */
  privacyAgreement: { title: '隐私协议', type: 'privacy_greement' },
  serviceAgreement: { title: '服务协议', type: 'service_greement' },
};
