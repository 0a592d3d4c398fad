// The address book's replies.

/** A delivery address of the book. */
export interface Address {
  id: number;
  /** The consignee. */
  name: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
  /** 1 on the book's one default address, else 0. */
  is_default: number;
}

/** "save_address" with `is_default` 1 alone: the address made the default. */
export interface AddressMadeDefault {
  id: number;
  is_default: 1;
}

/** "save_address" with `status` 1: the address deleted and the default afterwards (null once the book is empty). */
export interface AddressRemoved {
  id: number;
  default_id: number | null;
}

/** "/miniapps/IntelligentLife/save_address": the saved address, or what a default change or a delete did. */
export type AddressSaved = Address | AddressMadeDefault | AddressRemoved;
