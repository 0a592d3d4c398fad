// The festival exchange's replies: redeeming a code, the exchange records, booking the gift, feedback.
import type { LocalDateTime, Paged } from './page';

/** The groups of exchange records: 0 to use, 1 used, 3 expired. */
export type ExchangeGroup = 0 | 1 | 3;

/** An exchange record of the shopper's list. */
export interface ExchangeRecord {
  id: number;
  name: string;
  code: string;
  exchange_status: ExchangeGroup;
  /** 1 once used, else 0. */
  status: 0 | 1;
  /** The end of its validity. */
  effective_time: LocalDateTime;
  /** When it was used; "" while it is not. */
  use_time: LocalDateTime | '';
  redeem_time: LocalDateTime;
}

/** "/miniapps/personal_center/get_my_coupon_list". */
export type ExchangeList = Paged<ExchangeRecord>;

/** "/miniapps/services/do_exchange": the record the code became. */
export interface CodeRedeemed {
  exchange_id: number;
}

/** "/miniapps/services/do_appointment": the gift order booked. */
export interface GiftBooked {
  order_number: string;
  exchange_id: number;
}

/** "/miniapps/personal_center/save_feedback". */
export interface FeedbackSaved {
  id: number;
}
