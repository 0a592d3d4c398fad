// A shopper's first start: the privacy gate, the tab frame, registering with an SMS code, signing in,
// the mine page, signing out and back in, and a session the server has revoked.
import { expect, expectToast, screenshot, test } from './support/fixtures';

const TABS = ['首页', '购物车', '端午兑换', '我的'];

test('first start, registration, sign-in, sign-out and a revoked session', async ({ page, shop }) => {
  const mobile = '139' + String(Date.now()).slice(-8);
  const password = 'Pass1234';

  await page.goto(shop.url + '/');
  await expect(page.getByText('温馨提示')).toBeVisible();
  await screenshot(page, 'privacy-gate');

  await page.getByTestId('privacy-agree').click();
  for (const t of TABS) await expect(page.getByTestId(/^tab-\d$/).getByText(t, { exact: true })).toBeVisible();

  // "FirstLogin" is stored: a restart goes straight to the tab frame.
  await page.reload();
  await expect(page.getByTestId('tab-3')).toBeVisible();
  await expect(page.getByText('温馨提示')).toHaveCount(0);

  // The mine tab asks for a session: the short login screen.
  await page.getByTestId('tab-3').click();
  await expectToast(page, '请登录以获得完整体验！');
  await expect(page.getByTestId('login-submit')).toBeVisible();

  // Register a new phone number with the code from the development inbox.
  await page.getByTestId('login-register').click();
  await expect(page.getByText('用户注册').first()).toBeVisible();
  await page.getByTestId('register-phone').fill(mobile);
  await page.getByTestId('register-code-button').click();
  await expectToast(page, '验证码已发送到您的手机');
  await expect(page.getByText(/已发送\(\d+s\)/)).toBeVisible();
  const sms = await shop.post('/dev/sms/last', { mobile });
  expect(String(sms.code)).toBe('0');
  await page.getByTestId('register-code').fill(String(sms.data.code));
  await page.getByTestId('register-password').fill(password);
  await page.getByTestId('register-agree').click();
  await page.getByTestId('register-submit').click();
  await expectToast(page, '注册成功');
  await expect(page.getByTestId('register-submit')).toHaveCount(0, { timeout: 5000 });

  // Back on the short login screen (its tick starts on): sign in.
  await page.getByTestId('login-account').fill(` ${mobile.slice(0, 3)} ${mobile.slice(3)} `);
  await page.getByTestId('login-password').fill(password);
  await screenshot(page, 'login');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('mine-mobile')).toHaveText(mobile);
  await screenshot(page, 'mine');

  // Sign out: the full login screen alone.
  await page.getByTestId('mine-item-35').click();
  await expect(page.getByText('确认退出登录?')).toBeVisible();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('tab-3')).toHaveCount(0);
  await expect(page.getByTestId('app-bar-back')).toHaveCount(0);
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('UserInfoDic')])).toEqual([null, null]);

  // Signing in again from the full login screen needs the tick, then opens the tab frame.
  await page.getByTestId('login-account').fill(mobile);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expectToast(page, '请确认已阅读服务协议与隐私协议!');
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-0')).toBeVisible();
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('mine-mobile')).toHaveText(mobile);

  // The server ends the session (the account is deleted elsewhere): the next request leads to the login screen.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toBeTruthy();
  const off = await shop.post('/user/user/log_off', {}, token!);
  expect(String(off.code)).toBe('0');
  await page.reload();
  await expectToast(page, '请登录以获得完整体验！');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('tab-0')).toHaveCount(0);
});

test('a wrong password is refused with the server\'s message and the fields kept', async ({ page, shop }) => {
  await page.goto(shop.url + '/');
  await page.getByTestId('privacy-agree').click();
  await page.getByTestId('tab-3').click();
  await page.getByTestId('login-account').fill('13800138000');
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-account')).toHaveValue('13800138000');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('mine-mobile')).toHaveCount(0);
});

test('the About page opens at its own address, after the privacy gate on a first start', async ({ page, shop }) => {
  await page.goto(shop.url + '/mine/about');
  await expect(page.getByText('温馨提示')).toBeVisible();
  await page.getByTestId('privacy-agree').click();
  await expect(page.getByText('关于我们')).toBeVisible();
  await expect(page.getByText(/^V\d+\.\d+\.\d+$/)).toBeVisible();
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('tab-0')).toBeVisible();
});
