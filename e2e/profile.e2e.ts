// The demo shopper edits the profile (name, sex and a new avatar picture from a file), reports a problem
// from the mine page, and opens the pages reached by address only: the classic home page and the
// chamber-of-commerce, forum and live pages.
import { join } from 'node:path';
import { DEMO, expect, expectToast, screenshot, shown, signIn, test, text, typeInto } from './support/fixtures';

const PICTURE = join(__dirname, '..', 'assets', 'images', 'commercial', 'banner.png');

test('profile editor and feedback', async ({ page, shop }) => {
  const token = await signIn(page, shop.url);
  const before = (await shop.post('/user/user/get_user_info', {}, token)).data.user;
  const newSex = before.sex === '1' ? '男' : '女';

  await page.goto(shop.url + '/mine/mine_message');
  await expect(text(page, '个人信息')).toBeVisible();
  await expect(shown(page, 'message-phone')).toHaveValue(DEMO.mobile);
  await expect(shown(page, 'message-phone')).not.toBeEditable();

  // Nothing edited yet.
  await shown(page, 'message-submit').click();
  await expectToast(page, '无更改信息');

  await typeInto(page, 'message-name', '山东老乡');
  await shown(page, 'message-sex').click();
  await expect(text(page, '选择性别')).toBeVisible();
  await shown(page, `sex-option-${newSex === '女' ? 1 : 0}`).click();
  await expect(shown(page, 'message-sex')).toHaveText(newSex);

  // A picture from a file: uploaded at once, shown in the avatar row.
  await shown(page, 'message-avatar').click();
  await expect(text(page, '从相册选择')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'pick-gallery').click();
  await (await chooser).setFiles(PICTURE);
  await expect(shown(page, 'message-avatar-image').locator('img')).toHaveAttribute('src', /\/upload\/avatar\//, { timeout: 15_000 });
  await expect(shown(page, 'busy-overlay')).toHaveCount(0);
  await screenshot(page, 'profile-editor');

  await shown(page, 'message-submit').click();
  await expectToast(page, '信息修改成功');

  // The server holds the edits, and so does the stored record the mine page reads.
  const after = (await shop.post('/user/user/get_user_info', {}, token)).data.user;
  expect(after.username).toBe('山东老乡');
  expect(after.sex).toBe(newSex === '女' ? '1' : '0');
  expect(after.avatar).toMatch(/\/upload\/avatar\//);
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('UserInfoDic')))!);
  expect([stored.username, stored.sex, stored.avatar]).toEqual([after.username, after.sex, after.avatar]);

  // Back in the tab frame (the editor was opened by its address), the mine page; then the editor opened
  // again shows the saved values.
  await shown(page, 'app-bar-back').click();
  await shown(page, 'tab-3').click();
  await expect(shown(page, 'mine-mobile')).toHaveText(DEMO.mobile);
  await page.goto(shop.url + '/mine/mine_message');
  await expect(shown(page, 'message-name')).toHaveValue('山东老乡');
  await expect(shown(page, 'message-sex')).toHaveText(newSex);
  await expect(shown(page, 'message-avatar-image').locator('img')).toHaveAttribute('src', after.avatar);

  // Feedback from the mine page: the number is filled in, a description is enough.
  await shown(page, 'app-bar-back').click();
  await shown(page, 'tab-3').click();
  await shown(page, 'mine-item-31').click();
  await expect(text(page, '问题反馈')).toBeVisible();
  await expect(shown(page, 'report-phone')).toHaveValue(DEMO.mobile);
  await shown(page, 'report-submit').click();
  await expectToast(page, '问题描述不能为空');
  await typeInto(page, 'report-content', '付款后订单列表没有刷新');
  await expect(shown(page, 'report-counter')).toHaveText('11/150');
  await screenshot(page, 'feedback');
  await shown(page, 'report-submit').click();
  await expectToast(page, '问题上报成功，稍后将有专人审核处理');
  await expect(shown(page, 'report-submit')).toHaveCount(0);
  await expect(shown(page, 'mine-mobile')).toBeVisible();
});

test('pages reached by address: classic home, chamber of commerce, forum, live', async ({ page, shop }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.goto(shop.url + '/');
  await shown(page, 'privacy-agree').click();
  await expect(shown(page, 'tab-0')).toBeVisible();

  await page.goto(shop.url + '/home/homePage');
  for (const t of ['热门产品', '超级秒杀', '助农-热门推荐']) await expect(text(page, t).first()).toBeVisible();
  await expect(shown(page, 'home-banner')).toBeVisible();
  // With the location permission granted, the city of the build's settings replaces the default.
  await expect(shown(page, 'home-city')).not.toHaveText('山东省');
  await expect(shown(page, 'home-section-seckill').getByText('超级好物 ，两小时急达')).toBeVisible();
  await screenshot(page, 'classic-home');

  await page.goto(shop.url + '/commercial/commercialPage');
  await expect(text(page, '鲁商在京-在商言商')).toBeVisible();
  await expect(text(page, '我的老家商会')).toBeVisible();
  await expect(text(page, '工商企业服务')).toBeVisible();
  await screenshot(page, 'commercial');
  await shown(page, 'commercial-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(text(page, '北京山东商会商务活动').first()).toBeVisible();
  await screenshot(page, 'commercial-bottom');

  await page.goto(shop.url + '/forum/forumPage');
  await expect(text(page, '老家论坛')).toBeVisible();
  await expect(shown(page, 'forum-picture')).toBeVisible();

  await page.goto(shop.url + '/live/livePage');
  await expect(text(page, '直播')).toBeVisible();
  await expect(shown(page, 'live-picture')).toBeVisible();
  await screenshot(page, 'live');
});
