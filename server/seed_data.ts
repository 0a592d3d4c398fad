// The demo shop: goods from many provinces, banners, notices, the single pages, coupons and exchange codes.

export interface SeedGoods {
  name: string;
  province: string;
  place: string;
  description: string;
  price: string;
  originalPrice: string;
  express: string;
  tags: string[];
  weight: string;
  guarantee: string;
  storage: string;
  pack: string;
  delivery: string;
  section?: 'hot' | 'seckill' | 'recommend';
  /** On pre-sale: opens at 10:00 this many days after today, whenever "today" is. */
  presaleDays?: number;
  sales: number;
}

export const GOODS: SeedGoods[] = [
  { name: '五常稻花香大米', province: '黑龙江', place: '黑龙江省哈尔滨市五常市', description: '黑土地一季稻，米粒细长油润，蒸出满屋清香。', price: '59.90', originalPrice: '79.90', express: '8.00', tags: ['老家味道', '当季新米', '产地直发'], weight: '5kg', guarantee: '12个月', storage: '常温阴凉干燥处', pack: '真空袋装', delivery: '48小时内发货', section: 'hot', sales: 3862 },
  { name: '东北秋木耳', province: '黑龙江', place: '黑龙江省牡丹江市东宁市', description: '椴木秋耳，肉厚无根，泡发率高，凉拌小炒都爽脆。', price: '36.80', originalPrice: '49.00', express: '6.00', tags: ['山珍', '无根', '产地直发'], weight: '250g', guarantee: '24个月', storage: '常温干燥处', pack: '礼盒装', delivery: '48小时内发货', section: 'recommend', sales: 1279 },
  { name: '长白山手剥红松子', province: '吉林', place: '吉林省白山市抚松县', description: '原始林区自然落果，开口好剥，颗颗饱满带松木香。', price: '68.00', originalPrice: '88.00', express: '0.00', tags: ['坚果', '开口好剥', '包邮'], weight: '500g', guarantee: '9个月', storage: '密封冷藏更佳', pack: '罐装', delivery: '72小时内发货', section: 'seckill', sales: 941 },
  { name: '延边朝鲜族辣白菜', province: '吉林', place: '吉林省延边朝鲜族自治州延吉市', description: '老坛自然发酵，酸辣爽口，下饭配面都合适。', price: '29.90', originalPrice: '35.00', express: '10.00', tags: ['民族风味', '自然发酵'], weight: '1kg', guarantee: '30天', storage: '0-4℃冷藏', pack: '密封盒装', delivery: '24小时内发货', sales: 2210 },
  { name: '丹东九九草莓', province: '辽宁', place: '辽宁省丹东市东港市', description: '冬季暖棚草莓，果大汁多，当天采摘冷链直发。', price: '89.00', originalPrice: '109.00', express: '12.00', tags: ['当季鲜果', '冷链直发', '预售'], weight: '1.5kg', guarantee: '3天', storage: '0-4℃冷藏', pack: '泡沫箱装', delivery: '开售后24小时内发货', presaleDays: 3, sales: 386 },
  { name: '锡林郭勒风干牛肉干', province: '内蒙古', place: '内蒙古自治区锡林郭勒盟', description: '草原散养黄牛后腿肉，手撕风干，越嚼越香。', price: '78.00', originalPrice: '98.00', express: '0.00', tags: ['草原风味', '手撕', '包邮'], weight: '500g', guarantee: '12个月', storage: '常温阴凉干燥处', pack: '袋装', delivery: '48小时内发货', section: 'hot', sales: 5127 },
  { name: '中宁头茬枸杞', province: '宁夏', place: '宁夏回族自治区中卫市中宁县', description: '头茬夏果，粒大肉厚，泡水、煲汤、直接嚼都好。', price: '45.00', originalPrice: '59.00', express: '6.00', tags: ['头茬', '免洗', '产地直发'], weight: '500g', guarantee: '18个月', storage: '常温密封', pack: '罐装', delivery: '48小时内发货', section: 'recommend', sales: 2783 },
  { name: '若羌灰枣', province: '新疆', place: '新疆维吾尔自治区巴音郭楞蒙古自治州若羌县', description: '沙漠边缘日照足，枣皮薄肉厚，甜而不腻。', price: '32.90', originalPrice: '42.00', express: '8.00', tags: ['新疆好物', '皮薄肉厚'], weight: '1kg', guarantee: '12个月', storage: '常温阴凉干燥处', pack: '袋装', delivery: '72小时内发货', section: 'seckill', sales: 4310 },
  { name: '吐鲁番无核白葡萄干', province: '新疆', place: '新疆维吾尔自治区吐鲁番市', description: '晾房自然风干，绿如翡翠，酸甜有嚼劲。', price: '26.80', originalPrice: '32.00', express: '6.00', tags: ['新疆好物', '自然晾干'], weight: '500g', guarantee: '12个月', storage: '常温密封', pack: '袋装', delivery: '48小时内发货', sales: 1856 },
  { name: '兰州鲜百合', province: '甘肃', place: '甘肃省兰州市七里河区', description: '高原甜百合，鳞片肥厚，清炒、煮粥都软糯回甜。', price: '58.00', originalPrice: '68.00', express: '10.00', tags: ['高原特产', '冷链直发'], weight: '1kg', guarantee: '15天', storage: '0-4℃冷藏', pack: '礼盒装', delivery: '24小时内发货', section: 'recommend', sales: 642 },
  { name: '洛川红富士苹果', province: '陕西', place: '陕西省延安市洛川县', description: '黄土高原昼夜温差大，果肉脆甜，一口爆汁。', price: '49.90', originalPrice: '59.90', express: '0.00', tags: ['当季鲜果', '脆甜', '包邮'], weight: '5kg', guarantee: '15天', storage: '阴凉通风处', pack: '纸箱装', delivery: '48小时内发货', section: 'hot', sales: 6021 },
  { name: '清徐老陈醋', province: '山西', place: '山西省太原市清徐县', description: '高粱固态发酵，夏伏晒冬捞冰，酸香绵长。', price: '39.00', originalPrice: '46.00', express: '8.00', tags: ['老字号工艺', '五年陈酿'], weight: '2.5L', guarantee: '36个月', storage: '常温避光', pack: '桶装', delivery: '48小时内发货', sales: 1733 },
  { name: '沧州金丝小枣', province: '河北', place: '河北省沧州市沧县', description: '掰开可拉出金丝，核小肉厚，蒸糕煮粥的好材料。', price: '25.80', originalPrice: '30.00', express: '6.00', tags: ['老家味道', '核小肉厚'], weight: '1kg', guarantee: '12个月', storage: '常温密封', pack: '袋装', delivery: '48小时内发货', sales: 987 },
  { name: '烟台大樱桃', province: '山东', place: '山东省烟台市福山区', description: '露天美早樱桃，个大色艳，果肉紧实。', price: '128.00', originalPrice: '158.00', express: '15.00', tags: ['当季鲜果', '顺丰冷链', '预售'], weight: '2kg', guarantee: '5天', storage: '0-4℃冷藏', pack: '冰袋泡沫箱装', delivery: '开售后24小时内发货', presaleDays: 6, sales: 512 },
  { name: '沾化冬枣', province: '山东', place: '山东省滨州市沾化区', description: '皮薄脆甜，咬一口汁水四溅，秋天的第一口甜。', price: '39.90', originalPrice: '49.90', express: '8.00', tags: ['当季鲜果', '脆甜'], weight: '2.5kg', guarantee: '7天', storage: '0-4℃冷藏', pack: '纸箱装', delivery: '24小时内发货', section: 'seckill', sales: 2456 },
  { name: '莱阳梨', province: '山东', place: '山东省烟台市莱阳市', description: '老品种茌梨，果肉细嫩多汁，熬梨膏润喉。', price: '35.00', originalPrice: '42.00', express: '8.00', tags: ['老品种', '多汁'], weight: '2.5kg', guarantee: '15天', storage: '阴凉通风处', pack: '纸箱装', delivery: '48小时内发货', sales: 1108 },
  { name: '信阳毛尖', province: '河南', place: '河南省信阳市浉河区', description: '明前嫩芽，条索细圆，汤色嫩绿，栗香持久。', price: '168.00', originalPrice: '198.00', express: '0.00', tags: ['明前茶', '包邮', '送礼佳品'], weight: '250g', guarantee: '18个月', storage: '密封冷藏避光', pack: '礼盒装', delivery: '48小时内发货', section: 'recommend', sales: 733 },
  { name: '温县铁棍山药', province: '河南', place: '河南省焦作市温县', description: '垆土地里长出的老品种，粉糯细腻，蒸着吃最香。', price: '42.00', originalPrice: '52.00', express: '10.00', tags: ['地理标志', '粉糯'], weight: '2.5kg', guarantee: '30天', storage: '阴凉通风处', pack: '纸箱装', delivery: '48小时内发货', section: 'hot', sales: 3390 },
  { name: '潜江油焖小龙虾', province: '湖北', place: '湖北省潜江市', description: '稻田养殖青壳虾，老卤油焖，加热即食。', price: '79.00', originalPrice: '99.00', express: '12.00', tags: ['加热即食', '冷链直发'], weight: '1.5kg', guarantee: '6个月', storage: '-18℃冷冻', pack: '盒装', delivery: '24小时内发货', section: 'seckill', sales: 4788 },
  { name: '湘西烟熏腊肉', province: '湖南', place: '湖南省湘西土家族苗族自治州', description: '柴火慢熏四十天，肥而不腻，切片蒸饭满口香。', price: '88.00', originalPrice: '108.00', express: '0.00', tags: ['柴火烟熏', '老家味道', '包邮'], weight: '1kg', guarantee: '12个月', storage: '阴凉通风处', pack: '真空袋装', delivery: '48小时内发货', section: 'recommend', sales: 2065 },
  { name: '南丰蜜桔', province: '江西', place: '江西省抚州市南丰县', description: '千年贡桔，皮薄无核，一口一个甜到心。', price: '39.80', originalPrice: '49.80', express: '6.00', tags: ['当季鲜果', '皮薄无核'], weight: '2.5kg', guarantee: '15天', storage: '阴凉通风处', pack: '纸箱装', delivery: '48小时内发货', sales: 2899 },
  { name: '黄山毛峰', province: '安徽', place: '安徽省黄山市黄山区', description: '高山云雾茶园，芽叶肥壮，兰花香清幽。', price: '138.00', originalPrice: '168.00', express: '0.00', tags: ['明前茶', '包邮', '送礼佳品'], weight: '250g', guarantee: '18个月', storage: '密封冷藏避光', pack: '礼盒装', delivery: '48小时内发货', sales: 654 },
  { name: '阳澄湖大闸蟹', province: '江苏', place: '江苏省苏州市相城区', description: '湖区围网养殖，青背白肚金爪黄毛，膏满黄肥。', price: '398.00', originalPrice: '468.00', express: '0.00', tags: ['顺丰冷链', '包邮', '预售'], weight: '公4.0两 母3.0两 各4只', guarantee: '3天', storage: '5-10℃冷藏', pack: '礼盒装', delivery: '开售后24小时内发货', presaleDays: 10, sales: 289 },
  { name: '嘉兴鲜肉粽子礼盒', province: '浙江', place: '浙江省嘉兴市南湖区', description: '糯米软糯，鲜肉酱香入味，端午送礼的老味道。', price: '99.00', originalPrice: '128.00', express: '0.00', tags: ['端午礼盒', '包邮', '送礼佳品'], weight: '1.2kg（8只装）', guarantee: '9个月', storage: '常温阴凉干燥处', pack: '礼盒装', delivery: '48小时内发货', section: 'hot', sales: 7342 },
  { name: '金华火腿切片', province: '浙江', place: '浙江省金华市', description: '两年陈腿，肉色嫣红，煲汤蒸菜提鲜一绝。', price: '118.00', originalPrice: '138.00', express: '0.00', tags: ['两年陈', '包邮'], weight: '500g', guarantee: '12个月', storage: '阴凉干燥处', pack: '真空袋装', delivery: '48小时内发货', sales: 823 },
  { name: '安溪铁观音', province: '福建', place: '福建省泉州市安溪县', description: '传统正味，兰花香高，七泡有余香。', price: '158.00', originalPrice: '188.00', express: '0.00', tags: ['乌龙茶', '包邮', '送礼佳品'], weight: '250g', guarantee: '18个月', storage: '密封冷藏避光', pack: '礼盒装', delivery: '48小时内发货', sales: 592 },
  { name: '新会十年陈皮', province: '广东', place: '广东省江门市新会区', description: '茶枝柑三瓣开皮，陈化十年，泡水煲汤醇香回甘。', price: '128.00', originalPrice: '158.00', express: '0.00', tags: ['十年陈', '包邮'], weight: '250g', guarantee: '长期存放', storage: '密封干燥处', pack: '罐装', delivery: '48小时内发货', section: 'recommend', sales: 1427 },
  { name: '百色芒果', province: '广西', place: '广西壮族自治区百色市田东县', description: '树上自然熟，果肉细腻无丝，香甜浓郁。', price: '45.90', originalPrice: '55.90', express: '8.00', tags: ['当季鲜果', '树上熟'], weight: '2.5kg', guarantee: '7天', storage: '常温催熟后冷藏', pack: '纸箱装', delivery: '48小时内发货', section: 'seckill', sales: 3120 },
  { name: '文昌椰青', province: '海南', place: '海南省文昌市', description: '当天开采的嫩椰，椰汁清甜，附开椰器。', price: '59.00', originalPrice: '69.00', express: '10.00', tags: ['海岛鲜果', '附开椰器'], weight: '9个装', guarantee: '15天', storage: '阴凉处或冷藏', pack: '纸箱装', delivery: '48小时内发货', sales: 1754 },
  { name: '郫县红油豆瓣', province: '四川', place: '四川省成都市郫都区', description: '二荆条辣椒配蚕豆瓣，翻晒两年，川菜之魂。', price: '22.80', originalPrice: '26.00', express: '6.00', tags: ['川味', '两年陈酿'], weight: '1kg', guarantee: '24个月', storage: '常温避光', pack: '瓶装', delivery: '48小时内发货', section: 'hot', sales: 5566 },
  { name: '涪陵脆口榨菜', province: '重庆', place: '重庆市涪陵区', description: '青菜头三腌三榨，脆嫩鲜香，早餐白粥好搭档。', price: '19.90', originalPrice: '24.00', express: '6.00', tags: ['老家味道', '下饭'], weight: '80g×10袋', guarantee: '12个月', storage: '常温', pack: '袋装', delivery: '48小时内发货', sales: 8230 },
  { name: '织金竹荪', province: '贵州', place: '贵州省毕节市织金县', description: '山中皇后，菌裙洁白完整，煲汤脆嫩鲜美。', price: '88.00', originalPrice: '108.00', express: '0.00', tags: ['山珍', '包邮'], weight: '100g', guarantee: '24个月', storage: '常温干燥处', pack: '礼盒装', delivery: '72小时内发货', section: 'seckill', sales: 476 },
  { name: '云南玫瑰鲜花饼', province: '云南', place: '云南省昆明市', description: '食用玫瑰现采现做，酥皮层层，花香满口。', price: '36.00', originalPrice: '42.00', express: '6.00', tags: ['云南特产', '现烤'], weight: '50g×10枚', guarantee: '60天', storage: '常温阴凉干燥处', pack: '礼盒装', delivery: '48小时内发货', section: 'recommend', sales: 3902 },
  { name: '青海牦牛肉干', province: '青海', place: '青海省玉树藏族自治州', description: '高原放养牦牛，低脂高蛋白，越嚼越有劲。', price: '98.00', originalPrice: '118.00', express: '0.00', tags: ['高原特产', '包邮'], weight: '500g', guarantee: '12个月', storage: '常温阴凉干燥处', pack: '袋装', delivery: '72小时内发货', section: 'recommend', sales: 1338 },
  { name: '天津大麻花', province: '天津', place: '天津市河西区', description: '什锦夹馅，酥脆香甜，放久不绵。', price: '32.00', originalPrice: '38.00', express: '8.00', tags: ['津门老味', '酥脆'], weight: '800g', guarantee: '90天', storage: '常温密封', pack: '礼盒装', delivery: '48小时内发货', sales: 2011 },
  { name: '城隍庙五香豆', province: '上海', place: '上海市黄浦区', description: '老上海零嘴，外皮起霜，软中带韧，五香回甘。', price: '18.80', originalPrice: '22.00', express: '6.00', tags: ['老家味道', '零食'], weight: '250g×2袋', guarantee: '12个月', storage: '常温密封', pack: '袋装', delivery: '48小时内发货', sales: 1590 },
];

/** The goods that festival exchange codes are redeemed for. */
export const GIFT_GOODS_NAME = '嘉兴鲜肉粽子礼盒';

/** One picture per demo good: GOODS[i] shows goods-(i+1).png, drawn by scripts/draw-pictures.sh. */
export const GOODS_PICTURES = GOODS.map((_, i) => `/upload/goods/goods-${String(i + 1).padStart(2, '0')}.png`);
/** Its wide twin for the feed's 2:1 cards, goods-(i+1)-cover.png, drawn by the same script. */
export const GOODS_COVERS = GOODS_PICTURES.map((p) => p.replace(/\.png$/, '-cover.png'));
/**
 * Its detail gallery: the square picture, the drawing close up (goods-(i+1)-close.png) and the package it
 * ships in (goods-(i+1)-pack.png), all of that good alone; the same script draws the two views.
 */
export const GOODS_GALLERIES = GOODS_PICTURES.map((p) => [p, p.replace(/\.png$/, '-close.png'), p.replace(/\.png$/, '-pack.png')]);
export const BANNER_PICTURES = Array.from({ length: 5 }, (_, i) => `/upload/banner/banner-${i + 1}.png`);

export const FEED_BANNERS: { type: 1 | 2 | 3; picture: string; title: string; content: string; goodsName?: string }[] = [
  {
    type: 3,
    picture: BANNER_PICTURES[0],
    title: '端午兑换',
    content: '',
  },
  {
    type: 2,
    picture: BANNER_PICTURES[1],
    title: '洛川红富士苹果',
    content: '',
    goodsName: '洛川红富士苹果',
  },
  {
    type: 1,
    picture: BANNER_PICTURES[2],
    title: '老家好物节',
    content:
      '<p><b>老家好物节</b></p><p>精选全国三十多个地区的地道特产，产地直发，部分商品满100元包邮。</p><br><p>活动期间下单即可参与评价有礼，优质评价将获得店铺优惠券。</p>',
  },
  {
    type: 2,
    picture: BANNER_PICTURES[3],
    title: '温县铁棍山药',
    content: '',
    goodsName: '温县铁棍山药',
  },
  {
    type: 1,
    picture: BANNER_PICTURES[4],
    title: '新人购物指南',
    content:
      '<p><b>新人购物指南</b></p><p>1. 注册并登录账号，添加收货地址。</p><p>2. 挑选商品加入购物车，或在商品页点击“立即购买”。</p><p>3. 在确认订单页可输入优惠券码，支付方式为微信支付。</p><p>4. 下单后请在30分钟内完成支付，超时订单将自动取消。</p>',
  },
];

/** The classic home page's banners open a product by the "id=" in their url. */
export const CLASSIC_BANNERS: { picture: string; goodsName: string; cateId: number }[] = [
  { picture: BANNER_PICTURES[1], goodsName: '五常稻花香大米', cateId: 1 },
  { picture: BANNER_PICTURES[3], goodsName: '锡林郭勒风干牛肉干', cateId: 2 },
  { picture: BANNER_PICTURES[4], goodsName: '安溪铁观音', cateId: 3 },
];

export const NOTICES = [
  '端午礼盒兑换开启，凭兑换码免费领取嘉兴鲜肉粽子礼盒',
  '商品金额满100元免运费，按单计算',
  '新疆、西藏、青海地区部分商品需额外3-5天送达',
  '生鲜商品签收时请当面验货，如有破损请拍照联系客服',
  '客服服务时间：每天 9:00-21:00',
];

export const SERVICE_TEL = '4008206688';

export const OPERATOR = '米瑞谷（杭州）电子商务有限公司';

export const PAGES: Record<string, string> = {
  privacy_greement: `<p><b>Mirevale隐私协议</b></p>
<p>${OPERATOR}（以下简称“我们”）深知个人信息对您的重要性。本协议说明我们在您使用Mirevale时如何收集、使用和保护您的信息。</p>
<p><b>一、我们收集的信息</b></p>
<p>1. 注册信息：手机号码、密码（我们只保存其不可逆的加密摘要）。</p>
<p>2. 交易信息：收货人姓名、联系电话、收货地址、订单与支付记录。</p>
<p>3. 设备信息：为保障账号安全，识别账号异常状态，我们会收集设备型号与系统版本。</p>
<p>4. 位置信息：仅在您授权后用于展示您所在地区的老家商品。</p>
<p><b>二、信息的使用</b></p>
<p>我们仅将信息用于完成交易、配送商品、提供客服与保障安全，不会出售您的个人信息。</p>
<p><b>三、信息的保护与删除</b></p>
<p>我们采用业界通行的安全措施保护您的信息。您可随时在“我的-注销账号”中注销账号，注销后我们将删除您的账号及相关数据。</p>
<br><p>如有疑问，请拨打客服电话 ${SERVICE_TEL}。</p>`,
  service_greement: `<p><b>Mirevale服务协议</b></p>
<p>欢迎使用Mirevale。本协议是您与${OPERATOR}之间关于使用Mirevale服务的约定。</p>
<p><b>一、账号</b></p>
<p>您应使用本人手机号注册，并妥善保管密码。因密码泄露造成的损失由您自行承担。</p>
<p><b>二、订单与支付</b></p>
<p>1. 商品价格以下单时页面显示为准，运费按单计算，商品金额满100元免运费。</p>
<p>2. 订单提交后请在30分钟内完成支付，逾期订单将自动取消。</p>
<p>3. 预售商品在开售时间前不可购买。</p>
<p><b>三、配送与售后</b></p>
<p>生鲜商品请当面验收；非质量问题的生鲜商品不支持七天无理由退货。</p>
<p><b>四、其他</b></p>
<p>本协议的解释权归${OPERATOR}所有。</p>`,
  about_us: `<p><b>关于Mirevale</b></p>
<p>Mirevale是一个专注家乡美食的线上平台，汇集全国各地的地道特产，让身在他乡的你也能吃到熟悉的家乡味道。</p>
<p>我们与各地产区和老字号直接合作，从源头甄选、冷链直发，每一件商品都经过品控检验，让你买得放心、吃得安心。</p>
<br><p>客服电话：${SERVICE_TEL}（每天 9:00-21:00）</p>`,
};

export interface SeedCoupon {
  code: string;
  title: string;
  amount: string;
  /** Days from seeding; negative means already expired. */
  validDays: number;
}

export const COUPONS: SeedCoupon[] = [
  { code: 'MIRE20', title: '新人立减20元', amount: '20.00', validDays: 365 },
  { code: 'DUAN15', title: '端午立减15元', amount: '15.00', validDays: 365 },
  { code: 'XIAN05', title: '老家味道立减5元', amount: '5.00', validDays: 365 },
  { code: 'LAST30', title: '已过期的30元券', amount: '30.00', validDays: -1 },
];

export interface SeedExchangeCode {
  code: string;
  validDays: number;
}

/** Free codes anyone may redeem (listed in the server README). */
export const EXCHANGE_CODES: SeedExchangeCode[] = [
  ...Array.from({ length: 20 }, (_, i) => ({ code: `DW2024-${String(i + 1).padStart(4, '0')}`, validDays: 365 })),
  { code: 'DW2023-0099', validDays: -30 },
];

export const EXCHANGE_NAME = '端午粽子礼盒兑换券';
