// Builds the web app into dist/ when its sources changed since the last build (a hash of the inputs is kept
// beside the output), so `npm start` is quick on every start after the first.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const outDir = process.env.WEB_BUILD_DIR || join(root, 'dist');
const hashFile = join(outDir, '.source-hash');
const INPUTS = ['src', 'assets', 'index.ts', 'app.config.ts', 'babel.config.js', 'package-lock.json', 'tsconfig.json', 'scripts/build-web.mjs'];

function* files(p) {
  if (!existsSync(p)) return;
  if (statSync(p).isDirectory()) {
    for (const name of readdirSync(p).sort()) {
      if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      yield* files(join(p, name));
    }
  } else yield p;
}

export function sourceHash() {
  const h = createHash('sha256');
  for (const input of INPUTS) {
    for (const f of files(join(root, input))) {
      h.update(relative(root, f));
      h.update(readFileSync(f));
    }
  }
  // Settings are baked into the build: a change of any MIREVALE_ variable rebuilds.
  for (const k of Object.keys(process.env).filter((k) => k.startsWith('MIREVALE_')).sort()) h.update(`${k}=${process.env[k]}`);
  return h.digest('hex');
}

/**
 * Files every start fetches right after the first one (the HTTP client): index.html names them for
 * preloading, so the browser fetches them beside the first file instead of after it has run.
 */
const START_FILES = [/^axios_library-[0-9a-f]+\.js$/];

export function preloadStartFiles(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const names = existsSync(jsDir) ? readdirSync(jsDir).filter((n) => START_FILES.some((re) => re.test(n))) : [];
  if (names.length !== START_FILES.length) throw new Error(`the web build lacks a start file (found: ${names.join(', ') || 'none'})`);
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8').replace(/<link rel="preload"[^>]*data-start-file[^>]*>\n?/g, '');
  const links = names.map((n) => `<link rel="preload" as="script" href="/_expo/static/js/web/${n}" data-start-file>`).join('\n');
  writeFileSync(indexFile, html.replace('</head>', `${links}\n</head>`));
}

export function buildWeb({ force = false } = {}) {
  const hash = sourceHash();
  if (!force && existsSync(join(outDir, 'index.html')) && existsSync(hashFile) && readFileSync(hashFile, 'utf8') === hash) {
    console.log(`web build is up to date (${relative(root, outDir) || outDir})`);
    return;
  }
  console.log('building the web app…');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) {
    console.error('the web build failed');
    process.exit(r.status ?? 1);
  }
  preloadStartFiles(outDir);
  writeFileSync(hashFile, hash);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildWeb({ force: process.argv.includes('--force') });
}
