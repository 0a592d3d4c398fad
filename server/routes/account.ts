// Accounts: SMS codes, registration, sign-in, password reset, profile, avatar upload and account deletion.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { burnPasswordCheck, hashPassword, sha256, verifyPassword } from '../auth';
import { ApiError, Code, badParams, noRecord, refused } from '../envelope';
import { endpoints, originOf, requireUser, type Services } from '../http';
import { pictureUrl } from '../pictures';
import { MINUTE } from '../clock';
import { flag, id, mobile, text } from '../validation';

const SMS_VALID_MS = 5 * MINUTE;
const SMS_RESEND_MS = 60_000;
const SMS_MAX_TRIES = 5;
const LOGIN_MAX_FAILURES = 10;
const LOGIN_LOCK_MS = 15 * MINUTE;
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
export const AVATAR_PREFIX = '/upload/avatar/';
const AVATAR_NAME = /^[0-9a-f]{32}\.(png|jpg|webp)$/;

// Login strips every white-space character from what is typed, so a password holding any could never be used.
const password = () =>
  z
    .string()
    .refine((s) => !/\s/.test(s), { error: '密码不能包含空格' })
    .refine((s) => s.length >= 6 && s.length <= 20, { error: '密码长度须为6-20位' });

const captcha = () => z.string().min(1).max(10);

interface UserRow {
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

const userRecord = (u: UserRow, origin: string) => ({
  id: u.id,
  mobile: u.mobile,
  username: u.username,
  avatar: pictureUrl(origin, u.avatar),
  sex: String(u.sex),
  remark: u.remark,
  email: u.email,
});

/** PNG, JPEG or WebP by their first bytes; the file name and declared type are not trusted. */
export function imageKind(buf: Buffer): 'png' | 'jpg' | 'webp' | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

export function registerAccountRoutes(app: FastifyInstance, services: Services): void {
  const { db, now } = services;
  const api = endpoints(app, services);

  const userByMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?');
  const userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const smsRow = db.prepare<[string], { code_hash: string; sent_at: number; expires_at: number; failed_tries: number }>(
    'SELECT code_hash, sent_at, expires_at, failed_tries FROM sms_codes WHERE mobile = ?',
  );
  const smsSave = db.prepare(
    `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, failed_tries) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failed_tries = 0`,
  );
  const smsFailed = db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE mobile = ?');
  const smsDone = db.prepare('DELETE FROM sms_codes WHERE mobile = ?');

  const loginFailures = new Map<string, { count: number; since: number }>();

  const codeHash = (phone: string, code: string) => sha256(`${phone}:${code}`);

  /** A code is good for one use, for five minutes, and for five wrong tries. */
  function useCaptcha(phone: string, code: string): void {
    const row = smsRow.get(phone);
    if (!row) throw new ApiError(Code.badCaptcha, '请先获取验证码');
    if (row.expires_at <= now()) throw new ApiError(Code.badCaptcha, '验证码已过期，请重新获取');
    if (row.failed_tries >= SMS_MAX_TRIES) throw new ApiError(Code.badCaptcha, '验证码错误次数过多，请重新获取');
    const given = Buffer.from(codeHash(phone, code));
    if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash))) {
      smsFailed.run(phone);
      const left = SMS_MAX_TRIES - row.failed_tries - 1;
      throw new ApiError(Code.badCaptcha, left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取');
    }
    smsDone.run(phone);
  }

  api.open('/user/user/send_message', z.object({ mobile: mobile() }), ({ params, request }) => {
    const t = now();
    const last = smsRow.get(params.mobile);
    if (last && t - last.sent_at < SMS_RESEND_MS) {
      const wait = Math.ceil((SMS_RESEND_MS - (t - last.sent_at)) / 1000);
      throw new ApiError(Code.tooFrequent, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    smsSave.run(params.mobile, codeHash(params.mobile, code), t, t + SMS_VALID_MS);
    // There is no SMS gateway: development mode shows the code; production mode never reveals it.
    if (services.smsInbox) {
      services.smsInbox.set(params.mobile, code);
      request.log.info({ mobile: params.mobile }, `SMS code for ${params.mobile}: ${code}`);
    }
    return { expires_in: SMS_VALID_MS / 1000 };
  });

  api.open(
    '/user/user/register_user',
    z.object({ mobile: mobile(), captcha: captcha(), password: password() }),
    async ({ params }) => {
      if (userByMobile.get(params.mobile)) throw refused('该手机号已注册，请直接登录');
      useCaptcha(params.mobile, params.captcha);
      const hash = await hashPassword(params.password);
      try {
        const result = db
          .prepare('INSERT INTO users (mobile, password_hash, username, created_at) VALUES (?, ?, ?, ?)')
          .run(params.mobile, hash, `用户${params.mobile.slice(-4)}`, now());
        return { id: Number(result.lastInsertRowid) };
      } catch (e) {
        if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw refused('该手机号已注册，请直接登录');
        throw e;
      }
    },
  );

  api.open(
    '/user/user/forget_password_check',
    z.object({ mobile: mobile(), captcha: captcha(), password: password() }),
    async ({ params }) => {
      const user = userByMobile.get(params.mobile);
      if (!user) throw noRecord('该手机号未注册');
      useCaptcha(params.mobile, params.captcha);
      const hash = await hashPassword(params.password);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        // A new password ends every session signed in with the old one.
        services.sessions.endAll(user.id);
      })();
      loginFailures.delete(params.mobile);
      return { res: 1 };
    },
  );

  api.open(
    '/user/user/login',
    z.object({ username: z.string().min(1).max(20), password: z.string().min(1).max(64) }),
    async ({ params }) => {
      const t = now();
      const failures = loginFailures.get(params.username);
      if (failures && t - failures.since < LOGIN_LOCK_MS && failures.count >= LOGIN_MAX_FAILURES) {
        throw new ApiError(Code.tooFrequent, '密码错误次数过多，请15分钟后再试');
      }
      const user = userByMobile.get(params.username);
      const good = user ? await verifyPassword(params.password, user.password_hash) : await burnPasswordCheck(params.password);
      if (!user || !good) {
        const entry = failures && t - failures.since < LOGIN_LOCK_MS ? failures : { count: 0, since: t };
        entry.count += 1;
        loginFailures.set(params.username, entry);
        throw new ApiError(Code.badLogin, '账号或密码错误');
      }
      loginFailures.delete(params.username);
      return { res: 1, token: services.sessions.issue(user.id, t) };
    },
  );

  api.user('/user/user/get_user_info', z.object({}), ({ user, origin }) => {
    const row = userById.get(user.id);
    if (!row) throw new ApiError(Code.needLogin, '请先登录');
    return { user: userRecord(row, origin) };
  });

  const avatarFile = (stored: string) => {
    if (!stored.startsWith(AVATAR_PREFIX)) return null;
    const name = stored.slice(AVATAR_PREFIX.length);
    return AVATAR_NAME.test(name) ? path.join(services.uploadsDir, name) : null;
  };

  api.user('/user/user/log_off', z.object({}), ({ user }) => {
    const row = userById.get(user.id);
    db.transaction(() => {
      // Cascades to sessions, cart, addresses, orders, exchanges, comments and feedback.
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    })();
    loginFailures.delete(user.mobile);
    const file = row ? avatarFile(row.avatar) : null;
    if (file) fs.rm(file, { force: true }, () => undefined);
    return { res: 1 };
  });

  const nullable = <T extends z.ZodType>(schema: T) => schema.nullish();
  api.user(
    '/app/user/edit',
    z.object({
      userId: id(),
      avatar: nullable(z.string().max(500)),
      nickName: nullable(text(40)),
      sex: nullable(flag()),
      email: nullable(z.union([z.literal(''), z.email().max(100)])),
      remark: nullable(z.string().max(200)),
    }),
    ({ params, user, origin }) => {
      if (params.userId !== user.id) throw new ApiError(Code.forbidden, '只能修改自己的资料');
      let avatar: string | undefined;
      if (params.avatar != null) {
        avatar = params.avatar === '' ? '' : ownAvatarPath(params.avatar);
      }
      const row = userById.get(user.id)!;
      db.prepare('UPDATE users SET username = ?, avatar = ?, sex = ?, email = ?, remark = ? WHERE id = ?').run(
        params.nickName ?? row.username,
        avatar ?? row.avatar,
        params.sex ?? row.sex,
        params.email ?? row.email,
        params.remark ?? row.remark,
        user.id,
      );
      return { user: userRecord(userById.get(user.id)!, origin) };
    },
  );

  /** Accepts only a picture this server stored, given as its URL or path. */
  function ownAvatarPath(given: string): string {
    let pathname: string;
    try {
      pathname = new URL(given, 'http://local').pathname;
    } catch {
      throw badParams('头像地址无效');
    }
    const file = avatarFile(pathname);
    if (!file || !fs.existsSync(file)) throw badParams('头像地址无效，请重新上传');
    return pathname;
  }

  app.post('/app/common/fileUpload', async (request, reply) => {
    const user = requireUser(services, request);
    if (!request.isMultipart()) throw badParams('请以 multipart/form-data 表单上传图片');
    let saved: string | null = null;
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file' || saved) {
        await part.toBuffer();
        continue;
      }
      const data = await part.toBuffer();
      const kind = imageKind(data);
      if (!kind) throw badParams('仅支持 PNG、JPEG 或 WebP 图片');
      const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
      await fs.promises.mkdir(services.uploadsDir, { recursive: true });
      await fs.promises.writeFile(path.join(services.uploadsDir, name), data, { flag: 'wx' });
      saved = name;
    }
    if (!saved) throw badParams('缺少图片文件（表单字段 file）');
    request.log.info({ userId: user.id, file: saved }, 'avatar uploaded');
    const url = pictureUrl(originOf(request), AVATAR_PREFIX + saved);
    return reply.send({ code: Code.ok, msg: '上传成功', data: { url }, url });
  });

  if (services.smsInbox) {
    const inbox = services.smsInbox;
    api.open('/dev/sms/last', z.object({ mobile: mobile() }), ({ params }) => {
      const code = inbox.get(params.mobile);
      if (!code) throw noRecord('该号码还没有收到验证码');
      return { code };
    });
  }
}

