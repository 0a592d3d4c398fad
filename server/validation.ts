// Request-envelope checks and zod helpers whose failures read as one clear Chinese message.
import { z } from 'zod';
import { ApiError, badParams, Code } from './envelope';
import { parseCentsText } from './money';

// Names the user can recognise in "参数错误：…" messages.
const LABELS: Record<string, string> = {
  params: '请求参数',
  pagination: '分页参数',
  current: '页码',
  pageSize: '每页条数',
  mobile: '手机号',
  username: '账号',
  captcha: '验证码',
  password: '密码',
  userId: '用户ID',
  avatar: '头像',
  nickName: '昵称',
  sex: '性别',
  email: '邮箱',
  remark: '签名',
  type: '类型',
  keywords: '搜索关键词',
  id: 'ID',
  goods_id: '商品ID',
  quantity: '数量',
  price: '价格',
  coupon: '优惠券码',
  ids: '商品列表',
  order_number: '订单编号',
  coupon_amount: '优惠金额',
  address_id: '收货地址',
  goods_info: '商品信息',
  express_price: '运费金额',
  order_amount: '商品金额',
  payment_amount: '支付金额',
  if_shopping_cart: '购物车标记',
  status: '状态',
  content: '内容',
  exchange_status: '兑换状态',
  name: '姓名',
  address: '详细地址',
  province: '省份',
  city: '城市',
  district: '区县',
  is_default: '默认地址标记',
  code: '兑换码',
  exchange_id: '兑换ID',
  prepay_id: '预支付ID',
  result: '支付结果',
};

const labelOf = (path: PropertyKey[]): string => {
  for (let i = path.length - 1; i >= 0; i--) {
    const key = path[i];
    if (typeof key === 'string') return LABELS[key] ?? key;
  }
  return '请求参数';
};

const valueAt = (root: unknown, path: PropertyKey[]): unknown => {
  let v: unknown = root;
  for (const key of path) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as Record<PropertyKey, unknown>)[key];
  }
  return v;
};

const BLANK = 'blank';
// Marks a custom issue whose message is the whole refusal, said to the shopper as it stands.
const WHOLE = 'whole';

function describe(issue: z.core.$ZodIssue, root: unknown): string {
  const label = labelOf(issue.path);
  switch (issue.code) {
    case 'invalid_type':
      return valueAt(root, issue.path) === undefined ? `缺少${label}` : `${label}类型错误`;
    case 'too_small':
      if (issue.origin === 'string') return Number(issue.minimum) <= 1 ? `${label}不能为空` : `${label}至少${issue.minimum}个字符`;
      if (issue.origin === 'array') return `${label}不能为空`;
      return `${label}不能小于${issue.minimum}`;
    case 'too_big':
      if (issue.origin === 'string') return `${label}不能超过${issue.maximum}个字符`;
      if (issue.origin === 'array') return `${label}最多${issue.maximum}项`;
      return `${label}不能大于${issue.maximum}`;
    case 'invalid_format':
      return `${label}格式不正确`;
    case 'invalid_value':
    case 'invalid_union':
      return `${label}取值无效`;
    case 'custom':
      return issue.message === BLANK ? `${label}不能为空` : issue.message;
    default:
      return `${label}无效`;
  }
}

export function parse<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  if (issue.code === 'custom' && issue.params?.[WHOLE] === true) throw new ApiError(Code.badParams, issue.message);
  throw badParams(describe(issue, value));
}

// ---- building blocks ----

export const MOBILE = /^1[3-9]\d{9}$/;
// The stricter prefix list that the address book and the feedback form check on the phone.
export const CONTACT_MOBILE = /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

export const mobile = () => z.string().regex(MOBILE);
export const contactMobile = () => z.string().regex(CONTACT_MOBILE);

/**
 * Text that must hold something other than white space. With `blank`, an empty or blank text is refused
 * with exactly that message instead of the generic "参数错误：…不能为空": the screens that send such texts
 * let spaces through, so the refusal has to say what is wrong in the shopper's own terms.
 */
export const text = (max: number, blank?: string) =>
  blank === undefined
    ? z
        .string()
        .min(1)
        .max(max)
        .refine((s) => s.trim().length > 0, { error: BLANK })
    : z
        .string()
        .refine((s) => s.trim().length > 0, { error: blank, params: { [WHOLE]: true } })
        .max(max);

/** A positive integer id; decimal text is accepted too, since some screens send ids as text. */
export const id = () =>
  z
    .union([z.number(), z.string().regex(/^\d{1,15}$/)])
    .transform(Number)
    .pipe(z.number().int().min(1).max(Number.MAX_SAFE_INTEGER));

/** 0 or 1, as a number or as its decimal text. */
export const flag = () => z.union([z.literal(0), z.literal(1), z.literal('0'), z.literal('1')]).transform(Number);

/** A count of units from 1 to `max`; the upper bound is checked first, so a huge number is told `max`. */
export const quantity = (max: number) => z.number().min(1).max(max).int();

/** A price as the screens send it: decimal text ("19.9", "19.90") or a number, to the fen. */
export const price = () =>
  z.custom<string | number>(
    (v) =>
      typeof v === 'number'
        ? Number.isFinite(v) && v >= 0 && v <= 1e8 && Math.abs(v * 100 - Math.round(v * 100)) < 1e-4
        : typeof v === 'string' && parseCentsText(v) !== null,
    { error: '价格格式不正确' },
  );

/** A money amount the client computed as a double. */
export const amount = () => z.number().finite().min(0).max(1e8);

const pageNumber = (max: number) =>
  z
    .union([z.number(), z.string().regex(/^\d{1,9}$/)])
    .transform(Number)
    .pipe(z.number().int().min(1).max(max));

export const Pagination = z
  .object({ current: pageNumber(1_000_000), pageSize: pageNumber(100) })
  .nullish()
  .transform((p) => p ?? { current: 1, pageSize: 10 });
export type Page = z.output<typeof Pagination>;

export const Envelope = z.object({
  params: z
    .record(z.string(), z.unknown())
    .nullish()
    .transform((p) => p ?? {}),
  pagination: z.unknown().optional(),
});

const pageValue = (v: unknown, max: number): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= max ? n : null;
};

// The forms every screen sends are read directly (this runs on every request); anything else goes
// through the schemas above, which also word the refusal. Plain functions, not closures made per
// request: the request path stays free of per-call allocations of functions.

/** The envelope's params, as Envelope reads them. */
export function readParams(body: Record<string, unknown>): Record<string, unknown> {
  const p = body.params;
  if (p === undefined || p === null) return {};
  if (typeof p === 'object' && !Array.isArray(p) && Object.getPrototypeOf(p) === Object.prototype) return p as Record<string, unknown>;
  return parse(Envelope, body).params;
}

/** The envelope's pagination, as Pagination reads it; read after the params and the token are checked. */
export function readPage(body: Record<string, unknown>): Page {
  const g = body.pagination;
  if (g === undefined || g === null) return { current: 1, pageSize: 10 };
  if (typeof g === 'object') {
    const current = pageValue((g as Record<string, unknown>).current, 1_000_000);
    const pageSize = pageValue((g as Record<string, unknown>).pageSize, 100);
    if (current !== null && pageSize !== null) return { current, pageSize };
  }
  return parse(Pagination, g);
}
