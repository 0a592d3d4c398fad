// Accounts and sessions: users, session tokens, SMS codes, sign-in attempts and uploaded avatar files.
import type { Db } from './db';
import { newToken, sha256, SESSION_DAYS, TOKEN_FORM } from './auth';
import { DAY, MINUTE } from './clock';

export interface UserRow {
  id: number;
  mobile: string;
  password_hash: string;
  username: string;
  avatar: string;
  sex: number;
  remark: string;
  email: string;
  created_at: number;
}

export interface SessionUser {
  id: number;
  mobile: string;
}

export interface SmsRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_tries: number;
}

export interface ProfileChange {
  username: string;
  avatar: string;
  sex: number;
  email: string;
  remark: string;
}

/** A profile edit as plain data (it may travel to another process); a field null or left out stays. */
export interface ProfileEdit {
  username?: string | null;
  /** "" clears the picture; a stored path ("/upload/avatar/<name>") with its file name sets it. */
  avatar?: { path: string; name: string } | '' | null;
  sex?: number | null;
  email?: string | null;
  remark?: string | null;
}

/** Wrong passwords that hold an account name back, and for how long. */
export const LOGIN_MAX_FAILURES = 10;
export const LOGIN_LOCK_MS = 15 * MINUTE;
/** The window of the per-address SMS limit. */
export const SMS_ADDRESS_WINDOW_MS = 60 * MINUTE;

export const AVATAR_PREFIX = '/upload/avatar/';
export const AVATAR_NAME = /^[0-9a-f]{32}\.(png|jpg|webp)$/;

/** The file name of a stored avatar path ("/upload/avatar/<name>"), or null when it is not one. */
export function avatarName(stored: string): string | null {
  if (!stored.startsWith(AVATAR_PREFIX)) return null;
  const name = stored.slice(AVATAR_PREFIX.length);
  return AVATAR_NAME.test(name) ? name : null;
}

const SESSION_CACHE_SIZE = 10_000;

/**
 * Session tokens. Looked-up sessions are kept in memory, keyed by the token, so a signed-in request
 * costs neither a hash nor a join. Every ended session moves the "sessions" counter (a trigger keeps
 * it), and a process whose connection sees another connection's commit re-reads that counter and
 * forgets its copies when it moved: a session ended in one worker stops working in all of them.
 */
class Sessions {
  private readonly insert;
  private readonly lookup;
  private readonly deleteForUser;
  private readonly dataVersion;
  private readonly counter;
  private readonly cache = new Map<string, { user: SessionUser; expiresAt: number }>();
  private seenDataVersion: unknown = undefined;
  private seenCounter: unknown = undefined;

  constructor(db: Db) {
    // The token is written only if the password it was checked against is still the account's own:
    // a reset or a deletion that commits first leaves nothing to sign in to.
    this.insert = db.prepare(
      `INSERT INTO sessions (token_hash, user_id, created_at, expires_at)
       SELECT ?, id, ?, ? FROM users WHERE id = ? AND password_hash = ?`,
    );
    this.lookup = db.prepare<[string, number], SessionUser & { expires_at: number }>(
      `SELECT u.id AS id, u.mobile AS mobile, s.expires_at AS expires_at
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
    this.deleteForUser = db.prepare('DELETE FROM sessions WHERE user_id = ?');
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.counter = db.prepare<[], number>("SELECT n FROM versions WHERE name = 'sessions'").pluck();
  }

  /** A new token, or null when the account or its password changed since `passwordHash` was read. */
  issue(userId: number, passwordHash: string, now: number): string | null {
    const token = newToken();
    const written = this.insert.run(sha256(token), now, now + SESSION_DAYS * DAY, userId, passwordHash).changes;
    return written === 1 ? token : null;
  }

  userFor(token: string | undefined, now: number): SessionUser | null {
    if (!token || !TOKEN_FORM.test(token)) return null;
    this.sync();
    const cached = this.cache.get(token);
    if (cached) {
      if (cached.expiresAt > now) return cached.user;
      this.cache.delete(token);
      return null;
    }
    const row = this.lookup.get(sha256(token), now);
    if (!row) return null;
    if (this.cache.size >= SESSION_CACHE_SIZE) this.cache.delete(this.cache.keys().next().value!);
    const user = { id: row.id, mobile: row.mobile };
    this.cache.set(token, { user, expiresAt: row.expires_at });
    return user;
  }

  /** Call inside the transaction that ends the sessions; `forget` once it has committed. */
  endAll(userId: number): void {
    this.deleteForUser.run(userId);
  }

  /** Drops the copies after this process ended sessions (its own commits do not move data_version). */
  forget(): void {
    this.cache.clear();
    this.seenCounter = undefined;
    this.seenDataVersion = undefined;
  }

  private sync(): void {
    const dataVersion = this.dataVersion.get();
    if (dataVersion === this.seenDataVersion) return;
    this.seenDataVersion = dataVersion;
    const counter = this.counter.get();
    if (counter !== this.seenCounter) {
      this.seenCounter = counter;
      this.cache.clear();
    }
  }
}

export class AccountStore {
  readonly sessions: Sessions;
  private readonly s;

  constructor(private readonly db: Db) {
    this.sessions = new Sessions(db);
    this.s = {
      userByMobile: db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?'),
      userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
      insertUser: db.prepare<[string, string, string, number]>('INSERT INTO users (mobile, password_hash, username, created_at) VALUES (?, ?, ?, ?)'),
      setPassword: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?'),
      updateProfile: db.prepare<[ProfileChange & { id: number }]>(
        'UPDATE users SET username = @username, avatar = @avatar, sex = @sex, email = @email, remark = @remark WHERE id = @id',
      ),
      deleteUser: db.prepare<[number]>('DELETE FROM users WHERE id = ?'),

      smsRow: db.prepare<[string], SmsRow>('SELECT code_hash, sent_at, expires_at, failed_tries FROM sms_codes WHERE mobile = ?'),
      smsSave: db.prepare<[string, string, number, number]>(
        `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, failed_tries) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, failed_tries = 0`,
      ),
      // Each one statement, as sign-in attempts are: parallel requests, in one process or several, can
      // neither count more wrong tries than the limit nor use one code twice. A wrong try counts only
      // while the code stands (not expired, tries left); the code is used up only while it is right and
      // stands, and only one DELETE can find it.
      smsFailed: db
        .prepare<[{ mobile: string; hash: string; now: number; max: number }], number>(
          `UPDATE sms_codes SET failed_tries = failed_tries + 1
         WHERE mobile = @mobile AND code_hash != @hash AND expires_at > @now AND failed_tries < @max
         RETURNING failed_tries`,
        )
        .pluck(),
      smsTake: db.prepare<[{ mobile: string; hash: string; now: number; max: number }]>(
        'DELETE FROM sms_codes WHERE mobile = @mobile AND code_hash = @hash AND expires_at > @now AND failed_tries < @max',
      ),
      smsNumbersFrom: db.prepare<[string, number], number>('SELECT COUNT(DISTINCT mobile) FROM sms_sends WHERE address = ? AND sent_at > ?').pluck(),
      smsSentFromTo: db
        .prepare<[string, string, number], number>('SELECT 1 FROM sms_sends WHERE address = ? AND mobile = ? AND sent_at > ? LIMIT 1')
        .pluck(),
      smsSend: db.prepare<[string, string, number]>('INSERT INTO sms_sends (address, mobile, sent_at) VALUES (?, ?, ?)'),
      inboxSave: db.prepare<[string, string, number]>(
        `INSERT INTO dev_sms_inbox (mobile, code, sent_at) VALUES (?, ?, ?)
         ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at`,
      ),
      inboxRead: db.prepare<[string], string>('SELECT code FROM dev_sms_inbox WHERE mobile = ?').pluck(),
      inboxClear: db.prepare('DELETE FROM dev_sms_inbox'),

      // One statement, so that parallel attempts cannot both see room for themselves: a stale window
      // starts afresh, otherwise the attempt is reserved only while failures and attempts in flight
      // stay under the limit. No row comes back when the account name is held back.
      loginReserve: db
        .prepare<[{ username: string; now: number; staleBefore: number; max: number }], number>(
          `INSERT INTO login_attempts (username, since, failures, pending) VALUES (@username, @now, 0, 1)
         ON CONFLICT (username) DO UPDATE SET
           since = CASE WHEN since <= @staleBefore THEN @now ELSE since END,
           failures = CASE WHEN since <= @staleBefore THEN 0 ELSE failures END,
           pending = CASE WHEN since <= @staleBefore THEN 1 ELSE pending + 1 END
         WHERE since <= @staleBefore OR failures + pending < @max
         RETURNING pending`,
        )
        .pluck(),
      // The hold-back runs for the whole lock time from the failure that reached the limit.
      loginFailed: db.prepare<[{ username: string; now: number; max: number }]>(
        `UPDATE login_attempts SET failures = failures + 1, pending = MAX(pending - 1, 0),
           since = CASE WHEN failures + 1 >= @max THEN @now ELSE since END
         WHERE username = @username`,
      ),
      loginSucceeded: db.prepare<[number, string]>(
        'UPDATE login_attempts SET failures = 0, pending = MAX(pending - 1, 0), since = ? WHERE username = ?',
      ),
      loginReleased: db.prepare<[string]>('UPDATE login_attempts SET pending = MAX(pending - 1, 0) WHERE username = ?'),
      loginClear: db.prepare<[string]>('DELETE FROM login_attempts WHERE username = ?'),

      uploadInsert: db.prepare<[string, number, number]>('INSERT INTO uploads (name, user_id, created_at) SELECT ?, id, ? FROM users WHERE id = ?'),
      // The user's uploads beyond the newest `keep`, oldest first, leaving out the one the profile shows.
      uploadsOverCap: db
        .prepare<[{ user: number; keep: number; prefix: string }], string>(
          `SELECT name FROM uploads WHERE user_id = @user
           AND @prefix || name != (SELECT avatar FROM users WHERE id = @user)
         ORDER BY created_at DESC, name LIMIT -1 OFFSET @keep`,
        )
        .pluck(),
      uploadOwned: db.prepare<[string, number], number>('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').pluck(),
      uploadsOf: db.prepare<[number], string>('SELECT name FROM uploads WHERE user_id = ?').pluck(),
      uploadDelete: db.prepare<[string]>('DELETE FROM uploads WHERE name = ?'),
      uploadsUnused: db
        .prepare<[number, string], string>(
          `SELECT name FROM uploads WHERE created_at <= ?
           AND NOT EXISTS (SELECT 1 FROM users WHERE avatar = ? || uploads.name)`,
        )
        .pluck(),

      pruneSessions: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
      pruneSms: db.prepare<[number]>('DELETE FROM sms_codes WHERE expires_at <= ?'),
      pruneSends: db.prepare<[number]>('DELETE FROM sms_sends WHERE sent_at <= ?'),
      pruneInbox: db.prepare<[number]>('DELETE FROM dev_sms_inbox WHERE sent_at <= ?'),
      pruneAttempts: db.prepare<[number]>('DELETE FROM login_attempts WHERE since <= ? AND pending = 0'),
    };
  }

  // ---- users ----

  userByMobile(mobile: string): UserRow | undefined {
    return this.s.userByMobile.get(mobile);
  }

  userById(id: number): UserRow | undefined {
    return this.s.userById.get(id);
  }

  /**
   * A new account for the number, using up its SMS code in the same transaction: the new user's id,
   * "code" when the code no longer stands (used by a parallel request, expired, out of tries or
   * replaced), "registered" when the number already has an account (the code then stays unused).
   */
  createUser(
    user: { mobile: string; passwordHash: string; username: string; now: number },
    code: { hash: string; maxTries: number },
  ): number | 'code' | 'registered' {
    try {
      return this.db
        .transaction(() => {
          if (!this.smsTake(user.mobile, code.hash, user.now, code.maxTries)) return 'code' as const;
          return Number(this.s.insertUser.run(user.mobile, user.passwordHash, user.username, user.now).lastInsertRowid);
        })
        .immediate();
    } catch (e) {
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return 'registered';
      throw e;
    }
  }

  /** A new password ends every session signed in with the old one, in the same transaction. */
  resetPassword(userId: number, passwordHash: string, username: string): void {
    this.db
      .transaction(() => {
        this.s.setPassword.run(passwordHash, userId);
        this.sessions.endAll(userId);
        this.s.loginClear.run(username);
      })
      .immediate();
    this.sessions.forget();
  }

  /**
   * Sets the profile from `edit`, against the row as it is inside the write transaction: a field left
   * out keeps its value, an avatar of "" clears the picture, and an avatar path is taken only when it
   * names a picture this user uploaded ('not owned' otherwise, and nothing is written). The avatar
   * file it replaces, if it was an upload, is forgotten and its name returned so that the caller
   * removes the file. Null when the user no longer exists.
   */
  updateProfile(userId: number, edit: ProfileEdit): { row: UserRow; replacedUpload: string | null } | 'not owned' | null {
    return this.db
      .transaction(() => {
        const before = this.s.userById.get(userId);
        if (!before) return null;
        let avatar = before.avatar;
        if (edit.avatar === '') avatar = '';
        else if (edit.avatar && edit.avatar.path !== before.avatar) {
          if (!this.ownsUpload(userId, edit.avatar.name)) return 'not owned' as const;
          avatar = edit.avatar.path;
        }
        const next: ProfileChange = {
          username: edit.username ?? before.username,
          avatar,
          sex: edit.sex ?? before.sex,
          email: edit.email ?? before.email,
          remark: edit.remark ?? before.remark,
        };
        this.s.updateProfile.run({ ...next, id: userId });
        let replacedUpload: string | null = null;
        if (next.avatar !== before.avatar) {
          replacedUpload = avatarName(before.avatar);
          if (replacedUpload) this.s.uploadDelete.run(replacedUpload);
        }
        return { row: this.s.userById.get(userId)!, replacedUpload };
      })
      .immediate();
  }

  /**
   * Deletes the account; the cascade takes its sessions, cart, addresses, orders, exchanges, comments,
   * feedback and upload records. Answers the names of the files it had uploaded, for the caller to remove.
   */
  deleteUser(userId: number, mobile: string): string[] {
    const files = this.db
      .transaction(() => {
        const names = this.s.uploadsOf.all(userId);
        this.s.deleteUser.run(userId);
        this.s.loginClear.run(mobile);
        return names;
      })
      .immediate();
    this.sessions.forget();
    return files;
  }

  // ---- sign-in attempts ----

  /** Counts an attempt before its password is checked; false when the name is held back. */
  reserveLogin(username: string, now: number, max: number, lockMs: number): boolean {
    return this.s.loginReserve.get({ username, now, staleBefore: now - lockMs, max }) !== undefined;
  }

  loginFailed(username: string, now: number, max: number): void {
    this.s.loginFailed.run({ username, now, max });
  }

  loginSucceeded(username: string, now: number): void {
    this.s.loginSucceeded.run(now, username);
  }

  /**
   * The end of an attempt whose password was right: a new session token and the attempt counted as a
   * success, in one transaction; or, when the account or its password changed since `passwordHash` was
   * read (null), the attempt released.
   */
  signIn(userId: number, passwordHash: string, username: string, now: number): string | null {
    return this.db
      .transaction(() => {
        const token = this.sessions.issue(userId, passwordHash, now);
        if (token) this.loginSucceeded(username, now);
        else this.loginReleased(username);
        return token;
      })
      .immediate();
  }

  /** The attempt ended without telling whether the password was right. */
  loginReleased(username: string): void {
    this.s.loginReleased.run(username);
  }

  // ---- SMS codes ----

  smsCode(mobile: string): SmsRow | undefined {
    return this.s.smsRow.get(mobile);
  }

  /**
   * Stores a new code when neither limit is reached, in one write transaction so that parallel
   * requests count each other. Answers what held it back, or null when the code was stored.
   */
  sendSms(
    send: { mobile: string; codeHash: string; address: string; now: number; validMs: number },
    limits: { resendMs: number; numbersPerAddress: number; addressWindowMs: number },
  ): { wait: number } | { address: true } | null {
    return this.db
      .transaction(() => {
        const { mobile, address, now } = send;
        const last = this.s.smsRow.get(mobile);
        if (last && now - last.sent_at < limits.resendMs) {
          return { wait: limits.resendMs - (now - last.sent_at) };
        }
        const since = now - limits.addressWindowMs;
        const known = this.s.smsSentFromTo.get(address, mobile, since) !== undefined;
        if (!known && this.s.smsNumbersFrom.get(address, since)! >= limits.numbersPerAddress) return { address: true as const };
        this.s.smsSave.run(mobile, send.codeHash, now, now + send.validMs);
        this.s.smsSend.run(address, mobile, now);
        return null;
      })
      .immediate();
  }

  /**
   * Counts a code that is not the number's as a wrong try: the tries counted so far, or null when
   * nothing was counted (the code is right, or the number's code is gone, expired or out of tries).
   */
  smsFailed(mobile: string, codeHash: string, now: number, maxTries: number): number | null {
    return this.s.smsFailed.get({ mobile, hash: codeHash, now, max: maxTries }) ?? null;
  }

  /** Uses the code up: true for exactly one caller while it is right and stands, however many ask at once. */
  smsTake(mobile: string, codeHash: string, now: number, maxTries: number): boolean {
    return this.s.smsTake.run({ mobile, hash: codeHash, now, max: maxTries }).changes === 1;
  }

  /** Development mode only. */
  inboxSave(mobile: string, code: string, now: number): void {
    this.s.inboxSave.run(mobile, code, now);
  }

  inboxRead(mobile: string): string | undefined {
    return this.s.inboxRead.get(mobile);
  }

  /** Production mode keeps no code in clear: whatever a development run left is dropped at start. */
  inboxClear(): void {
    this.s.inboxClear.run();
  }

  // ---- uploaded avatars ----

  /**
   * Records an upload for its user and drops the user's oldest unused uploads beyond `keep`.
   * Answers the names whose files are to be removed, or null when the user no longer exists.
   */
  recordUpload(userId: number, name: string, now: number, keep: number): string[] | null {
    return this.db
      .transaction(() => {
        if (this.s.uploadInsert.run(name, now, userId).changes !== 1) return null;
        const over = this.s.uploadsOverCap.all({ user: userId, keep, prefix: AVATAR_PREFIX });
        for (const old of over) this.s.uploadDelete.run(old);
        return over;
      })
      .immediate();
  }

  ownsUpload(userId: number, name: string): boolean {
    return this.s.uploadOwned.get(name, userId) !== undefined;
  }

  // ---- housekeeping ----

  /** Drops what has run out; answers the upload names, unused for `unusedMs`, whose files are to go. */
  prune(now: number, windows: { attemptsMs: number; sendsMs: number; unusedUploadMs: number }): string[] {
    return this.db
      .transaction(() => {
        this.s.pruneSessions.run(now);
        this.s.pruneSms.run(now);
        this.s.pruneSends.run(now - windows.sendsMs);
        this.s.pruneInbox.run(now - windows.sendsMs);
        this.s.pruneAttempts.run(now - windows.attemptsMs);
        const unused = this.s.uploadsUnused.all(now - windows.unusedUploadMs, AVATAR_PREFIX);
        for (const name of unused) this.s.uploadDelete.run(name);
        return unused;
      })
      .immediate();
  }
}
