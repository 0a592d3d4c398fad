// Accounts: SMS codes, registration, sign-in, password reset, profile, avatar upload and account deletion.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { z } from 'zod';
import { burnPasswordCheck, hashPassword, sha256, verifyPassword } from '../auth';
import { AVATAR_PREFIX, avatarName, LOGIN_LOCK_MS, LOGIN_MAX_FAILURES, SMS_ADDRESS_WINDOW_MS, type UserRow } from '../accounts_store';
import { AVATAR_MAX_BYTES, imageKind, removeUploads } from '../avatars';
import { ApiError, Code, badParams, noRecord, refused } from '../envelope';
import { endpoints, requireUser, type Services } from '../http';
import { pictureUrl } from '../pictures';
import { MINUTE } from '../clock';
import { flag, id, mobile, text } from '../validation';
import type { Envelope, Uploaded, UserRecord } from '@contract';

const SMS_VALID_MS = 5 * MINUTE;
const SMS_RESEND_MS = 60_000;
const SMS_MAX_TRIES = 5;

// Login strips every white-space character from what is typed, so a password holding any could never be used.
const password = () =>
  z
    .string()
    .refine((s) => !/\s/.test(s), { error: '密码不能包含空格' })
    .refine((s) => s.length >= 6 && s.length <= 20, { error: '密码长度须为6-20位' });

const captcha = () => z.string().min(1).max(10);

const userRecord = (u: UserRow, origin: string): UserRecord => ({
  id: u.id,
  mobile: u.mobile,
  username: u.username,
  avatar: pictureUrl(origin, u.avatar),
  sex: String(u.sex),
  remark: u.remark,
  email: u.email,
});

/**
 * The address SMS limits count by: IPv4 as it is, IPv6 by its /64 network, since one client
 * commonly holds a whole /64.
 */
export function clientKey(ip: string): string {
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4) return v4[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Errors of a multipart body that are the client's: cut short, malformed, or no boundary. */
const isFormFault = (e: unknown): boolean => {
  if (e instanceof ApiError) return false;
  const code = (e as { code?: unknown }).code;
  // Size and count limits have envelopes of their own (code 101).
  if (typeof code === 'string' && code.startsWith('FST_')) return false;
  return e instanceof Error;
};

export function registerAccountRoutes(app: FastifyInstance, services: Services): void {
  const { accounts, now, limits, writes } = services;
  const api = endpoints(app, services);

  const codeHash = (phone: string, code: string) => sha256(`${phone}:${code}`);

  /** Why the number's code does not stand (any more), as it reads now. */
  function captchaRefusal(phone: string): ApiError {
    const row = accounts.smsCode(phone);
    if (!row) return new ApiError(Code.badCaptcha, '请先获取验证码');
    if (row.expires_at <= now()) return new ApiError(Code.badCaptcha, '验证码已过期，请重新获取');
    if (row.failed_tries >= SMS_MAX_TRIES) return new ApiError(Code.badCaptcha, '验证码错误次数过多，请重新获取');
    // A new code was sent while this request was on its way.
    return new ApiError(Code.badCaptcha, '验证码已失效，请重新获取');
  }

  /**
   * A code is good for one use, for five minutes, and for five wrong tries. Checks the code without
   * using it up and answers its hash for `smsTake`; a wrong one is counted as it is refused.
   */
  async function checkCaptcha(phone: string, code: string): Promise<string> {
    const hash = codeHash(phone, code);
    const tries = await writes.smsFailed(phone, hash, now(), SMS_MAX_TRIES);
    if (tries !== null) {
      const left = SMS_MAX_TRIES - tries;
      throw new ApiError(Code.badCaptcha, left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取');
    }
    const row = accounts.smsCode(phone);
    if (!row || row.expires_at <= now() || row.failed_tries >= SMS_MAX_TRIES || row.code_hash !== hash) throw captchaRefusal(phone);
    return hash;
  }

  /** Checks the code and uses it up; of parallel requests with the right code, one gets through. */
  async function useCaptcha(phone: string, code: string): Promise<void> {
    const hash = await checkCaptcha(phone, code);
    if (!(await writes.smsTake(phone, hash, now(), SMS_MAX_TRIES))) throw captchaRefusal(phone);
  }

  if (!services.dev) accounts.inboxClear();

  api.open('/user/user/send_message', z.object({ mobile: mobile() }), async ({ params, request }) => {
    const t = now();
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const held = await writes.smsSend(
      { mobile: params.mobile, codeHash: codeHash(params.mobile, code), address: clientKey(request.ip), now: t, validMs: SMS_VALID_MS },
      { resendMs: SMS_RESEND_MS, numbersPerAddress: limits.smsNumbersPerAddress, addressWindowMs: SMS_ADDRESS_WINDOW_MS },
    );
    if (held && 'wait' in held) throw new ApiError(Code.tooFrequent, `验证码发送过于频繁，请${Math.ceil(held.wait / 1000)}秒后再试`);
    if (held) throw new ApiError(Code.tooFrequent, '当前网络获取验证码的次数过多，请一小时后再试');
    // There is no SMS gateway: development mode shows the code; production mode never reveals it.
    if (services.dev) {
      await writes.smsInboxSave(params.mobile, code, t);
      request.logNote = { mobile: params.mobile, smsCode: code };
    }
    return { expires_in: SMS_VALID_MS / 1000 };
  });

  api.open('/user/user/register_user', z.object({ mobile: mobile(), captcha: captcha(), password: password() }), async ({ params }) => {
    const code = await checkCaptcha(params.mobile, params.captcha);
    const hash = await hashPassword(params.password);
    // The code is used up by the transaction that creates the account, so it makes one account at
    // most, and a number already registered leaves the code as it was.
    const made = await writes.userCreate(
      { mobile: params.mobile, passwordHash: hash, username: `用户${params.mobile.slice(-4)}`, now: now() },
      { hash: code, maxTries: SMS_MAX_TRIES },
    );
    if (made === 'registered') throw refused('该手机号已注册，请直接登录');
    if (made === 'code') throw captchaRefusal(params.mobile);
    return { id: made };
  });

  api.open('/user/user/forget_password_check', z.object({ mobile: mobile(), captcha: captcha(), password: password() }), async ({ params }) => {
    const user = accounts.userByMobile(params.mobile);
    if (!user) throw noRecord('该手机号未注册');
    await useCaptcha(params.mobile, params.captcha);
    const hash = await hashPassword(params.password);
    // Ends every session, also one being issued right now against the old password.
    await writes.passwordReset(user.id, hash, params.mobile);
    return { res: 1 };
  });

  api.open('/user/user/login', z.object({ username: z.string().min(1).max(20), password: z.string().min(1).max(64) }), async ({ params }) => {
    const t = now();
    // The attempt is counted before the password is checked, so a burst of parallel guesses
    // cannot all slip in while the first ones are still being hashed.
    if (!(await writes.loginReserve(params.username, t, LOGIN_MAX_FAILURES, LOGIN_LOCK_MS))) {
      throw new ApiError(Code.tooFrequent, '密码错误次数过多，请15分钟后再试');
    }
    let user: UserRow | undefined;
    let good: boolean;
    try {
      user = accounts.userByMobile(params.username);
      good = user ? await verifyPassword(params.password, user.password_hash) : await burnPasswordCheck(params.password);
    } catch (e) {
      await writes.loginReleased(params.username);
      throw e;
    }
    if (!user || !good) {
      await writes.loginFailed(params.username, now(), LOGIN_MAX_FAILURES);
      throw new ApiError(Code.badLogin, '账号或密码错误');
    }
    // Null when a reset or a deletion committed while the password was being checked.
    const token = await writes.signIn(user.id, user.password_hash, params.username, now());
    if (!token) throw new ApiError(Code.badLogin, '账号或密码错误');
    return { res: 1, token };
  });

  api.user('/user/user/get_user_info', z.object({}), ({ user, origin }) => {
    const row = accounts.userById(user.id);
    if (!row) throw new ApiError(Code.needLogin, '请先登录');
    return { user: userRecord(row, origin) };
  });

  api.user('/user/user/log_off', z.object({}), async ({ user }) => {
    // Only the files this account uploaded go with it.
    await removeUploads(services.uploadsDir, await writes.userDelete(user.id, user.mobile));
    return { res: 1 };
  });

  /** The stored path of an avatar given as its URL or path; the file name must be a stored one. */
  function avatarPathOf(given: string): { path: string; name: string } {
    let pathname: string;
    try {
      pathname = new URL(given, 'http://local').pathname;
    } catch {
      throw badParams('头像地址无效');
    }
    const name = avatarName(pathname);
    if (!name) throw badParams('头像地址无效，请重新上传');
    return { path: pathname, name };
  }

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
    async ({ params, user, origin }) => {
      if (params.userId !== user.id) throw new ApiError(Code.forbidden, '只能修改自己的资料');
      const avatar = params.avatar == null || params.avatar === '' ? params.avatar : avatarPathOf(params.avatar);
      // Only a picture this user uploaded is taken; checked in the same transaction that stores it.
      const result = await writes.profileUpdate(user.id, {
        username: params.nickName,
        avatar,
        sex: params.sex,
        email: params.email,
        remark: params.remark,
      });
      if (result === 'not owned') throw badParams('头像地址无效，请重新上传');
      if (!result) throw new ApiError(Code.needLogin, '请先登录');
      if (result.replacedUpload) await removeUploads(services.uploadsDir, [result.replacedUpload]);
      return { user: userRecord(result.row, origin) };
    },
  );

  async function readPicture(request: FastifyRequest): Promise<Buffer | null> {
    let picture: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        const data = await part.toBuffer();
        if (part.fieldname === 'file' && !picture) picture = data;
      }
    } catch (e) {
      if (isFormFault(e)) throw badParams('上传的表单不完整或格式不正确');
      throw e;
    }
    return picture;
  }

  // The form parser lives with the one endpoint that takes a form: its hooks would otherwise run on
  // every request, and a form sent to any other endpoint is refused as not JSON.
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 10, fieldSize: 1000, parts: 12, headerPairs: 100 },
    });
    scope.post('/app/common/fileUpload', async (request, reply) => {
      const user = requireUser(services, request);
      if (!request.isMultipart()) throw badParams('请以 multipart/form-data 表单上传图片');
      const data = await readPicture(request);
      if (!data) throw badParams('缺少图片文件（表单字段 file）');
      const kind = imageKind(data);
      if (!kind) throw badParams('仅支持 PNG、JPEG 或 WebP 图片');
      const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
      await fs.promises.mkdir(services.uploadsDir, { recursive: true });
      await fs.promises.writeFile(path.join(services.uploadsDir, name), data, { flag: 'wx' });
      // Keeps one picture in use and the newest others, up to the limit per user.
      const dropped = await writes.uploadRecord(user.id, name, now(), limits.uploadsPerUser - 1);
      if (dropped === null) {
        // The account was deleted while the picture was arriving.
        await removeUploads(services.uploadsDir, [name]);
        throw new ApiError(Code.needLogin, '请先登录');
      }
      await removeUploads(services.uploadsDir, dropped);
      request.logNote = { userId: user.id, file: name };
      request.resultCode = Code.ok;
      const url = pictureUrl(services.publicBase(request), AVATAR_PREFIX + name);
      // Sent past the endpoint helper: the app also reads the URL at the top of the envelope.
      return reply.send({ code: Code.ok, msg: '上传成功', data: { url }, url } satisfies Envelope<Uploaded> & Uploaded);
    });
  });

  if (services.dev) {
    api.open('/dev/sms/last', z.object({ mobile: mobile() }), ({ params }) => {
      const code = accounts.inboxRead(params.mobile);
      if (!code) throw noRecord('该号码还没有收到验证码');
      return { code };
    });
  }
}
