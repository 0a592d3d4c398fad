// What the benchmarks share: finding Chromium, medians and their text, the web build's entry files, files by name.
import type { Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("no Chromium: install Debian's chromium or set CHROMIUM_PATH");
  }
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** "median ms (min–max)", with `digits` after the point. */
export function msText(xs: number[], digits = 0): string {
  return `${median(xs).toFixed(digits)} ms (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;
}

/** The files index.html loads with <script> tags: what the browser fetches before the first screen. */
export function entryFiles(webRoot: string): string[] {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const files: string[] = [];
  for (const m of html.matchAll(/<script\b[^>]*?\bsrc\s*=\s*["']([^"']+)["']/gi)) {
    const src = m[1];
    if (/^[a-z]+:\/\//i.test(src) || src.startsWith('//')) throw new Error(`index.html loads a script from elsewhere: ${src}`);
    const file = normalize(join(webRoot, src.split(/[?#]/)[0]));
    if (!file.startsWith(webRoot + sep) || !existsSync(file)) throw new Error(`index.html names a script not in the build: ${src}`);
    files.push(file);
  }
  if (files.length === 0) throw new Error(`no <script src> in ${join(webRoot, 'index.html')}`);
  return files;
}

/** How long a page may take to show what a bench waits for. */
export const WAIT_MS = 30_000;

/**
 * Milliseconds from navigation start to the first animation frame in which the element with `testId` has a box
 * and is not hidden, after `setUp` has run in the page. A watcher installed before any page script records the moment in the page's own clock, so
 * neither Playwright's polling nor its round trips count.
 */
export async function timeToVisible(browser: Browser, url: string, testId: string, setUp = ''): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // `setUp` runs in the page before its own scripts (stored state, bench switches).
    if (setUp) await context.addInitScript(setUp);
    // Passed as text: tsx rewrites functions (adding helpers of its own), and those helpers do not exist in the page.
    await context.addInitScript(`(() => {
      const selector = ${JSON.stringify(`[data-testid="${testId}"]`)};
      const check = () => {
        const el = document.querySelector(selector);
        if (el) {
          const box = el.getBoundingClientRect();
          if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
            window.__visibleAt = performance.now();
            return;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    const at = await page.waitForFunction('window.__visibleAt', undefined, { timeout: WAIT_MS });
    return Math.round((await at.jsonValue()) as number);
  } finally {
    await context.close();
  }
}

/** Every file under `dir`, at any depth, whose name ends in `suffix`. */
export function filesEnding(dir: string, suffix: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesEnding(p, suffix));
    else if (name.endsWith(suffix)) out.push(p);
  }
  return out;
}
