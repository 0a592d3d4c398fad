// Static tables of the chamber-of-commerce page: chambers, the city strip, the service groups and the
// offline activities. Picture keys name files under assets/images/commercial/.
export type ServiceEntry = { title: string; img: string };
export type ServiceGroup = { type: string; list: ServiceEntry[] };
export type ReviewSummary = { content: string; num: number };
export type SampleReview = { id: number; name: string; time: string; content: string };
export type ActivityEntry = { type: boolean; img: string; title: string; time: string; place: string };

export const sqlMessages = {
  shangList: ['北京山东商会', '上海山东商会', '深圳山东商会'] as readonly string[],

  comPic: ['comzaozhuang', 'comlinyi', 'comjining', 'commore'] as readonly string[],

  comList: [
    {
      type: '企业服务',
      list: [
        { title: '工商代办', img: 'gongshang' },
        { title: '企业资质代办', img: 'qiye' },
        { title: '企业信用贷款', img: 'xinyong' },
        { title: '税务筹划', img: 'suiwu' },
      ],
    },
    {
      type: '老乡服务',
      list: [
        { title: '老乡企业招聘', img: 'laojia' },
        { title: '京牌租赁咨询', img: 'jingpai' },
        { title: '法律咨询', img: 'falv' },
        { title: '京户落户咨询', img: 'luohu' },
        { title: '其他服务', img: 'qita' },
      ],
    },
  ] as readonly ServiceGroup[],

  titList: ['全部活动', '正在报名', '已结束'] as readonly string[],

  hdMessage: [
    {
      type: true,
      img: 'images/commercial/cell_img.png',
      title: '北京山东商会商务活动',
      time: '2023.02.24-2023.04.23',
      place: '北京市和乔大厦',
    },
    {
      type: false,
      img: 'images/commercial/cell_img.png',
      title: '北京山东商会商务活动',
      time: '2023.02.24-2023.04.23',
      place: '北京市和乔大厦',
    },
  ] as readonly ActivityEntry[],

  /** Product detail's review summaries: a phrase and how many said it. */
  valuList: [
    { content: '是家乡的味道', num: 1134 },
    { content: '健康放心安全', num: 214 },
    { content: '速度快', num: 566 },
    { content: '很好很nice', num: 88 },
    { content: '就是这个味儿', num: 98 },
  ] as readonly ReviewSummary[],

  /** Product detail's sample reviews, slid in one after another. */
  slidList: [
    { id: 1, name: '山里娃', time: '8小时', content: '还会再买！' },
    { id: 2, name: '老街坊', time: '三天', content: '很地道的老家产品！' },
    { id: 3, name: '小橙子', time: '一天', content: '好东西好味道！' },
    { id: 4, name: '吃货阿泽', time: '4小时', content: '好吃！吃了还想吃！' },
    { id: 5, name: '海边人', time: '2小时', content: '味道一级棒！' },
    { id: 6, name: '念家的鱼', time: '3小时', content: '给爸妈买了两件，自己买了一件！' },
    { id: 7, name: '北漂小李', time: '六天', content: '味道很地道，很正宗！' },
  ] as readonly SampleReview[],
};
