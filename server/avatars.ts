// Avatar files on disk: which pictures are accepted, and removing the files whose records have gone.
import fs from 'node:fs';
import path from 'node:path';
import { AVATAR_PREFIX, avatarName } from './accounts_store';

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

/** PNG, JPEG or WebP by their first bytes; the file name and declared type are not trusted. */
export function imageKind(buf: Buffer): 'png' | 'jpg' | 'webp' | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

/** Removes stored avatar files by name (only names the server generates); a file already gone is no failure. */
export async function removeUploads(uploadsDir: string, names: Iterable<string>): Promise<void> {
  const removals: Promise<void>[] = [];
  for (const name of names) {
    if (avatarName(AVATAR_PREFIX + name)) removals.push(fs.promises.rm(path.join(uploadsDir, name), { force: true }));
  }
  await Promise.all(removals);
}
