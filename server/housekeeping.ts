// Periodic clean-up: cancelled unpaid orders written down, stale sessions, codes and counters dropped,
// and avatar files that no profile took within a day removed.
import type { Stores } from './http';
import { removeUploads } from './avatars';
import { DAY, MINUTE } from './clock';
import { LOGIN_LOCK_MS, SMS_ADDRESS_WINDOW_MS } from './accounts_store';

export const HOUSEKEEPING_EVERY_MS = MINUTE;
export const UNUSED_UPLOAD_MS = DAY;

export async function housekeep(stores: Pick<Stores, 'accounts' | 'orders'>, uploadsDir: string, now: number): Promise<void> {
  stores.orders.expireUnpaid(now);
  const unused = stores.accounts.prune(now, {
    attemptsMs: LOGIN_LOCK_MS,
    sendsMs: SMS_ADDRESS_WINDOW_MS,
    unusedUploadMs: UNUSED_UPLOAD_MS,
  });
  await removeUploads(uploadsDir, unused);
}
