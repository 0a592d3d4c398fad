// Every screen that takes no argument has its own web address: opened there by a signed-in shopper, after
// the privacy gate, it is the screen on top, drawn without a script error. The list comes from the route map
// itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO, expect, test } from './support/fixtures';

/** The paths of the route map whose argument type is `undefined`. */
function argumentlessPaths(): string[] {
  const source = readFileSync(join(__dirname, '..', 'src', 'routes', 'route_types.ts'), 'utf8');
  const map = source.slice(source.indexOf('export interface RouteArgs'), source.indexOf('}', source.indexOf('export interface RouteArgs')));
  return [...map.matchAll(/'(\/[^']*)':\s*undefined;/g)].map((m) => m[1]);
}

// The frame's own screens are not addresses of their own: they open the tab frame.
const FRAME = new Set(['/', '/routes/tab_page', '/privacyPage']);

test('every argument-less screen opens at its own address', async ({ browser, shop }) => {
  const paths = argumentlessPaths().filter((p) => !FRAME.has(p));
  expect(paths).toEqual(expect.arrayContaining(['/login', '/mine/about', '/login/aboutRichHtml']));
  // A stored session, as the app keeps it on the web, so screens that need one open as they are.
  const login = await shop.post('/user/user/login', { username: DEMO.mobile, password: DEMO.password });
  const token = String(login.data.token);
  const info = await shop.post('/user/user/get_user_info', {}, token);
  const session = { token, user: JSON.stringify(info.data.user) };
  for (const path of paths) {
    const context = await browser.newContext();
    await context.addInitScript((s) => {
      localStorage.setItem('FirstLogin', 'true');
      localStorage.setItem('token', s.token);
      localStorage.setItem('UserInfoDic', s.user);
    }, session);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`${path}: ${e.message}`));
    await page.goto(shop.url + path);
    // The address bar follows the screen on top: the one asked for, over the tab frame. A screen behind the
    // session gate opens the short login screen over itself: closing that shows the screen beneath.
    const here = new RegExp(`${path.replace(/\//g, '\\/')}$`);
    await expect(page, path).toHaveURL(new RegExp(`(${here.source})|(\\/templogin$)`));
    if (page.url().endsWith('/templogin') && path !== '/templogin') await page.goBack();
    await expect(page, path).toHaveURL(here);
    await expect(page.getByTestId('screen-loading').filter({ visible: true }), path).toHaveCount(0);
    await expect(page.getByTestId('tab-0'), path).toBeAttached();
    expect(errors).toEqual([]);
    await context.close();
  }
});

test('the first screen opens without a script error and fetches the rest once it is up', async ({ page, shop }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(shop.url + '/');
  await expect(page.getByTestId('privacy-agree')).toBeVisible();
  const atGate = scripts.length;
  await page.getByTestId('privacy-agree').click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  // The on-demand file arrives in the background after the frame is up.
  await expect.poll(() => scripts.some((s) => s.includes('on_demand')), { timeout: 10_000 }).toBe(true);
  expect(scripts.slice(0, atGate).some((s) => s.includes('on_demand'))).toBe(false);
  expect(errors).toEqual([]);
});
