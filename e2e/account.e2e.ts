// A shopper's first start: the privacy gate, the tab frame, registering with an SMS code, signing in,
// the mine page, signing out and back in, and a session the server has revoked.
import { expect, expectToast, screenshot, shown, test, text, typeInto } from './support/fixtures';

const TABS = ['首页', '购物车', '端午兑换', '我的'];

test('first start, registration, sign-in, sign-out and a revoked session', async ({ page, shop }) => {
  const mobile = '139' + String(Date.now()).slice(-8);
  const password = 'Pass1234';

  await page.goto(shop.url + '/');
  await expect(text(page, '温馨提示')).toBeVisible();
  await screenshot(page, 'privacy-gate');

  await shown(page, 'privacy-agree').click();
  for (const t of TABS) await expect(page.getByRole('tab', { name: t })).toBeVisible();

  // "FirstLogin" is stored: a restart goes straight to the tab frame.
  await page.reload();
  await expect(shown(page, 'tab-3')).toBeVisible();
  await expect(text(page, '温馨提示')).toHaveCount(0);

  // The mine tab asks for a session: the short login screen.
  await shown(page, 'tab-3').click();
  await expectToast(page, '请登录以获得完整体验！');
  await expect(shown(page, 'login-submit')).toBeVisible();

  // Register a new phone number with the code from the development inbox.
  await shown(page, 'login-register').click();
  await expect(text(page, '用户注册')).toBeVisible();
  await typeInto(page, 'register-phone', mobile);
  await shown(page, 'register-code-button').click();
  await expectToast(page, '验证码已发送到您的手机');
  await expect(text(page, /已发送\(\d+s\)/)).toBeVisible();
  const sms = await shop.post('/dev/sms/last', { mobile });
  expect(String(sms.code)).toBe('0');
  await typeInto(page, 'register-code', String(sms.data.code));
  await typeInto(page, 'register-password', password);
  await shown(page, 'register-agree').click();
  await shown(page, 'register-submit').click();
  await expectToast(page, '注册成功');
  await expect(shown(page, 'register-submit')).toHaveCount(0, { timeout: 5000 });

  // Back on the short login screen (its tick starts on): sign in.
  await typeInto(page, 'login-account', ` ${mobile.slice(0, 3)} ${mobile.slice(3)} `);
  await typeInto(page, 'login-password', password);
  await screenshot(page, 'login');
  await shown(page, 'login-submit').click();
  await expect(shown(page, 'mine-mobile')).toHaveText(mobile);
  await screenshot(page, 'mine');

  // Sign out: the full login screen alone.
  await shown(page, 'mine-item-35').click();
  await expect(text(page, '确认退出登录?')).toBeVisible();
  await shown(page, 'dialog-confirm').click();
  await expect(shown(page, 'login-submit')).toBeVisible();
  await expect(shown(page, 'tab-3')).toHaveCount(0);
  await expect(shown(page, 'app-bar-back')).toHaveCount(0);
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('UserInfoDic')])).toEqual([null, null]);

  // Signing in again from the full login screen needs the tick, then opens the tab frame.
  await typeInto(page, 'login-account', mobile);
  await typeInto(page, 'login-password', password);
  await shown(page, 'login-submit').click();
  await expectToast(page, '请确认已阅读服务协议与隐私协议!');
  await shown(page, 'login-agree').click();
  await shown(page, 'login-submit').click();
  await expect(shown(page, 'tab-0')).toBeVisible();
  await shown(page, 'tab-3').click();
  await expect(shown(page, 'mine-mobile')).toHaveText(mobile);

  // The server ends the session (the account is deleted elsewhere): the next request leads to the login screen.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toBeTruthy();
  const off = await shop.post('/user/user/log_off', {}, token!);
  expect(String(off.code)).toBe('0');
  await page.reload();
  await expectToast(page, '请登录以获得完整体验！');
  await expect(shown(page, 'login-submit')).toBeVisible();
  await expect(shown(page, 'tab-0')).toHaveCount(0);
});

test("a wrong password is refused with the server's message and the fields kept", async ({ page, shop }) => {
  await page.goto(shop.url + '/');
  await shown(page, 'privacy-agree').click();
  await shown(page, 'tab-3').click();
  await typeInto(page, 'login-account', '13800138000');
  await typeInto(page, 'login-password', 'not-the-password');
  await shown(page, 'login-submit').click();
  await expect(shown(page, 'login-account')).toHaveValue('13800138000');
  await expect(shown(page, 'login-submit')).toBeVisible();
  await expect(shown(page, 'mine-mobile')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('the About page opens at its own address, after the privacy gate on a first start', async ({ page, shop }) => {
  await page.goto(shop.url + '/mine/about');
  await expect(text(page, '温馨提示')).toBeVisible();
  await shown(page, 'privacy-agree').click();
  await expect(text(page, '关于我们')).toBeVisible();
  await expect(text(page, /^V\d+\.\d+\.\d+$/)).toBeVisible();
  await shown(page, 'app-bar-back').click();
  await expect(shown(page, 'tab-0')).toBeVisible();
});
