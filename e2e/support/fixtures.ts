// Each journey gets its own reference server on a loopback port, with a fresh database, serving the web build.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/app';

export type ShopServer = {
  url: string;
  /** Posts an envelope to the API as the app would, optionally with a token. */
  post: (path: string, params?: Record<string, unknown>, token?: string) => Promise<{ code: unknown; msg?: string; data?: any }>;
};

export const test = base.extend<{ shop: ShopServer }>({
  shop: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'mirevale-e2e-'));
    const app = await buildServer({
      databasePath: join(dir, 'shop.db'),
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
    await use({ url, post });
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
