// The readers of what enters from the backend, on good and damaged values.
import { moneyText, readableLine, readableOrder, readableRecords, readMoney, readQuantity, readRecordId, readText } from './readers';

describe('money', () => {
  it.each([
    ['19.90', 19.9],
    ['19.9', 19.9],
    [' 5 ', 5],
    ['0', 0],
    ['0.00', 0],
    ['99999999.99', 99999999.99],
    [19.9, 19.9],
    [12, 12],
    [0, 0],
  ] as const)('%p reads as %p', (v, n) => {
    expect(readMoney(v)).toBe(n);
  });

  it.each([
    ['a negative text', '-39.00'],
    ['a negative number', -39],
    ['1e21', 1e21],
    ['1e21 as text', '1e21'],
    ['nine digits of yuan', '123456789'],
    ['three digits of fen', '1.999'],
    ['a number with more than two decimals', 0.1 + 0.2],
    ['NaN text', 'NaN'],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['an empty text', ''],
    ['a record', { amount: 5 }],
    ['a list', [5]],
    ['null', null],
    ['true', true],
    ['a text with a currency sign', '￥5'],
  ])('%s is unreadable, and shows as nothing', (_name, v) => {
    expect(readMoney(v)).toBeNull();
    expect(moneyText(v)).toBe('');
  });

  it('shows as the backend sent it', () => {
    expect([moneyText('12.80'), moneyText(' 5 '), moneyText(19.9)]).toEqual(['12.80', '5', '19.9']);
  });
});

describe('quantities and ids', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' 5 ', 5],
    [999, 999],
    [1000, null],
    [0, null],
    [-3, null],
    ['5.5', null],
    [5.5, null],
    [1e21, null],
    ['', null],
    [{ n: 1 }, null],
    [[1], null],
  ] as const)('quantity %p reads as %p', (v, n) => {
    expect(readQuantity(v)).toBe(n);
  });

  it.each([
    [5, 5],
    ['5', 5],
    [0, null],
    [-1, null],
    [1.5, null],
    ['abc', null],
    [null, null],
  ] as const)('id %p reads as %p', (v, n) => {
    expect(readRecordId(v)).toBe(n);
  });

  it('texts: a record or a list shows as nothing, never as "[object Object]"', () => {
    expect([readText('龙井'), readText(12), readText({ a: 1 }), readText([1]), readText(null), readText(NaN)]).toEqual([
      '龙井',
      '12',
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('records', () => {
  const line = { goods_id: 3, price: '15.00', quantity: 2, express_price: '6.00' };

  it.each([
    ['a good line', {}, true],
    ['without a fee', { express_price: undefined }, true],
    ['a negative price', { price: '-39.00' }, false],
    ['a negative quantity', { quantity: -3 }, false],
    ['an id of 1e21', { goods_id: 1e21 }, false],
    ['a price that is a record', { price: { v: 1 } }, false],
    ['a fee of 1e21', { express_price: 1e21 }, false],
  ])('a line %s reads: %p', (_name, change, readable) => {
    expect(readableLine({ ...line, ...change } as never)).toBe(readable);
  });

  it('an order reads when its amounts and every line do', () => {
    const order = { order_amount: '30.00', payment_amount: '36.00', express_price: '6.00', coupon_amount: '0.00', goods_info: [line] };
    expect(readableOrder(order)).toBe(true);
    expect(readableOrder({ ...order, payment_amount: '-1' })).toBe(false);
    expect(readableOrder({ ...order, goods_info: [{ ...line, quantity: 0 }] })).toBe(false);
    expect(readableOrder({ ...order, goods_info: 'x' })).toBe(false);
  });

  it('a list keeps the records that read and tells whether it dropped any', () => {
    expect(readableRecords([line, { ...line, price: '-1' }, null, 'x'], readableLine)).toEqual({ records: [line], dropped: true });
    expect(readableRecords([line], readableLine)).toEqual({ records: [line], dropped: false });
    expect(readableRecords('not a list', readableLine)).toEqual({ records: [], dropped: false });
  });
});
