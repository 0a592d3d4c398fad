// Web build figures: the JavaScript size (raw and gzip) and the time from navigation to the tab frame in
// Chromium against a local server, median of several runs.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../server/app';

const root = join(__dirname, '..');
const dist = join(root, 'dist');

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...jsFiles(p));
    else if (name.endsWith('.js')) out.push(p);
  }
  return out;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function benchWeb(runs = 7): Promise<Record<string, string>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require(join(root, 'scripts', 'build-web.mjs')).buildWeb();
  const files = jsFiles(dist);
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  const gz = files.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);

  const dir = mkdtempSync(join(tmpdir(), 'mirevale-bench-web-'));
  const app = await buildServer({ databasePath: join(dir, 'shop.db'), dev: true, paySecret: 'bench-secret-0123456789', webRoot: dist, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // A returning shopper: the privacy gate was accepted earlier.
      await context.addInitScript(() => localStorage.setItem('FirstLogin', 'true'));
      const page = await context.newPage();
      const t0 = Date.now();
      await page.goto(url);
      await page.getByTestId('tab-0').waitFor({ state: 'visible' });
      times.push(Date.now() - t0);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return {
    'web JS (raw)': `${(raw / 1024).toFixed(0)} KiB in ${files.length} file(s)`,
    'web JS (gzip -9)': `${(gz / 1024).toFixed(0)} KiB`,
    'navigation → tab frame (median)': `${median(times)} ms over ${runs} runs (cold context each; min ${Math.min(...times)}, max ${Math.max(...times)})`,
  };
}
