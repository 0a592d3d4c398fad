// Money is kept in whole fen (cents); the client sends doubles and reads decimal texts such as "19.90".

export const FREE_SHIPPING_ABOVE_CENTS = 100_00;

export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Reads a price text such as "19.9" or "19.90" exactly; null when it is not one. */
export function parseCentsText(text: string): number | null {
  const m = /^(\d{1,8})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * The client forms its amounts in floating point (19.90 × 3 arrives as 59.699999999999996),
 * so a sent amount matches when it rounds to the same fen and carries no smaller fraction.
 */
export function matchesCents(sent: number, cents: number): boolean {
  const scaled = sent * 100;
  const rounded = Math.round(scaled);
  return rounded === cents && Math.abs(scaled - rounded) < 1e-4;
}

export interface PricedLine {
  priceCents: number;
  quantity: number;
  expressCents: number;
}

/** Goods amount, shipping (one fee per line, free above 100 yuan) and their sum. */
export function orderTotals(lines: PricedLine[]): { orderCents: number; expressCents: number; totalCents: number } {
  let orderCents = 0;
  let expressCents = 0;
  for (const line of lines) {
    orderCents += line.priceCents * line.quantity;
    expressCents += line.expressCents;
  }
  if (orderCents > FREE_SHIPPING_ABOVE_CENTS) expressCents = 0;
  return { orderCents, expressCents, totalCents: orderCents + expressCents };
}
