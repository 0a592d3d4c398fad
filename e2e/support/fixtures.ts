// Each journey gets its own reference server on a loopback port, with a fresh database, serving the web build.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/app';

export type ShopServer = {
  url: string;
  /** The server's SQLite file, for a journey that changes the shop behind the app's back. */
  databasePath: string;
  /** Posts an envelope to the API as the app would, optionally with a token. */
  post: (path: string, params?: Record<string, unknown>, token?: string) => Promise<{ code: unknown; msg?: string; data?: any }>;
};

export const test = base.extend<{ shop: ShopServer }>({
  // E2E_CPU_SLOWDOWN=4 runs every page's scripts four times slower, as on a busy CI machine: races between
  // the shopper's input, the replies and the drawing show up here rather than there.
  page: async ({ page }, use) => {
    const rate = Number(process.env.E2E_CPU_SLOWDOWN || 0);
    if (rate > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await use(page);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern
  shop: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'mirevale-e2e-'));
    const databasePath = join(dir, 'shop.db');
    const app = await buildServer({
      databasePath,
      dev: true,
      paySecret: 'e2e-pay-secret-0123456789',
      webRoot: process.env.WEB_BUILD_DIR || join(__dirname, '..', '..', 'dist'),
      logger: false,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const url = `http://127.0.0.1:${port}`;
    const post: ShopServer['post'] = async (path, params = {}, token) => {
      const res = await fetch(url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
        body: JSON.stringify({ params, pagination: null }),
      });
      return res.json();
    };
    await use({ url, databasePath, post });
    // The page may still hold keep-alive connections: drop them so the server can close.
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
    rmSync(dir, { recursive: true, force: true });
  },
});

export { expect };

/** A control by its testID, among the screens shown (covered screens stay in the page, hidden). */
export function shown(page: Page, testId: string | RegExp) {
  return page.getByTestId(testId).filter({ visible: true });
}

export function text(page: Page, t: string | RegExp) {
  return page.getByText(t).filter({ visible: true });
}

/**
 * Types as a shopper does: a real tap on the field (Playwright's click fails when something else would take the
 * tap), the field keeping the focus it got, what was there removed, then the keys.
 */
export async function typeInto(page: Page, testId: string, value: string) {
  const field = shown(page, testId);
  await field.click();
  await expect(field).toBeFocused();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  if (value !== '') await page.keyboard.type(value);
  await expect(field).toHaveValue(value);
}

/** The seeded demo account. */
export const DEMO = { mobile: '13800138000', password: 'mirevale123' };

/** Fills the login form that is showing and submits it. */
export async function submitLogin(page: Page, account: { mobile: string; password: string } = DEMO) {
  await typeInto(page, 'login-account', account.mobile);
  await typeInto(page, 'login-password', account.password);
  await shown(page, 'login-submit').click();
}

/**
 * Opens the app, passes the privacy gate and signs the demo shopper in from the "我的" tab; resolves to the
 * session token the app stored once the mine page shows the account.
 */
export async function signIn(page: Page, url: string): Promise<string> {
  await page.goto(url + '/');
  await shown(page, 'privacy-agree').click();
  await shown(page, 'tab-3').click();
  await submitLogin(page);
  await expect(shown(page, 'mine-mobile')).toHaveText(DEMO.mobile);
  return (await page.evaluate(() => localStorage.getItem('token')))!;
}

/** The text of the newest toast (toasts are drawn as plain DOM text on the web). */
export async function expectToast(page: Page, text: string) {
  // Toasts queue one after another: a toast asked for behind another may appear a few seconds later.
  await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible({ timeout: 12_000 });
}

export async function screenshot(page: Page, name: string) {
  // SCREENSHOT_DIR keeps one journey's pictures apart from other runs, which clear test-results/.
  const dir = process.env.SCREENSHOT_DIR || join(__dirname, '..', '..', 'test-results', 'screens');
  await page.screenshot({ path: join(dir, `${name}.png`) });
}
