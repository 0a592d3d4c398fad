// What the benchmarks share: finding Chromium, medians and their text, the web build's entry files, files by name;
// the server benches' database, child processes and result rows.
import type { Browser } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import path from 'node:path';
import { openDatabase } from '../server/db';
import { addGeneratedGoods, seedCatalogue } from '../server/seed';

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

/** Goods in the server benches' catalogue. */
export const GOODS_TOTAL = 10_000;

export interface BenchRow {
  name: string;
  workers: number;
  requestsPerSecond: number;
  p99Ms: number;
  requests: number;
  failures: number;
  floor: { requestsPerSecond: number; p99Ms: number };
}

/** A child process that prints "listening <url>"; the load generator never shares its event loop. */
export async function startProcess(args: string[], env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  // No tsx wrapper process in between, so the child's pid is the server's (the search bench reads its memory).
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${args[0]} did not start within 60 s`)), 60_000);
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const m = /listening (?:on )?(http:\/\/[\d.:]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${args[0]} exited with ${code}`));
    });
  });
  return { url, child };
}

export async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
  if (child.exitCode === null) child.kill('SIGKILL');
}

/** A database of the demo catalogue grown to `goods` goods, in `dir`. */
export function prepareDatabase(dir: string, goods = GOODS_TOTAL): string {
  const databasePath = path.join(dir, 'shop.db');
  const db = openDatabase(databasePath);
  seedCatalogue(db, Date.now());
  const seeded = db.prepare<[], number>('SELECT COUNT(*) FROM goods').pluck().get()!;
  addGeneratedGoods(db, goods - seeded, Date.now());
  db.close();
  return databasePath;
}
