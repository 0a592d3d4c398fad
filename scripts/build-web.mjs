// Builds the web app into dist/ when its sources changed since the last build (a hash of the inputs is kept
// beside the output), so `npm start` is quick on every start after the first.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const root = join(fileURLToPath(import.meta.url), '..', '..');
export const outDir = process.env.WEB_BUILD_DIR || join(root, 'dist');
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
  for (const k of Object.keys(process.env)
    .filter((k) => k.startsWith('MIREVALE_'))
    .sort())
    h.update(`${k}=${process.env[k]}`);
  return h.digest('hex');
}

/** Text-like files worth compressing; pictures and fonts are compressed formats already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.xml', '.webmanifest', '.ico', '.wasm']);
/** Below this a compressed copy saves less than the headers that announce it. */
const MIN_COMPRESS_BYTES = 1024;
const VARIANTS = [
  ['.br', (data) => brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY } })],
  ['.gz', (data) => gzipSync(data, { level: zlib.Z_BEST_COMPRESSION })],
];

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web build, at maximum
 * compression, for the server to send by the client's Accept-Encoding. A copy that would not be smaller is
 * not written, and copies left from an earlier build of a file that is gone, or no longer worth it, are removed.
 * Runs after every other change to the build's files.
 * With `onlyStale`, a file whose two copies were both written after it was is left as it is: how a build that
 * is up to date gets the copies it lacks (one made before they existed, or whose copies were deleted) without
 * paying for brotli's highest level on every start.
 */
export function compressWebBuild(dir, { onlyStale = false } = {}) {
  const all = [...files(dir)];
  const present = new Set(all);
  let compressed = 0;
  for (const file of all) {
    const variant = VARIANTS.find(([ext]) => file.endsWith(ext));
    if (variant) {
      // A copy whose original is gone would be served for a file that no longer exists.
      if (!present.has(file.slice(0, -variant[0].length))) rmSync(file);
      continue;
    }
    const { size, mtimeMs } = statSync(file);
    const worth = COMPRESSIBLE.has(extname(file).toLowerCase()) && size >= MIN_COMPRESS_BYTES;
    // Strictly later: file times tick coarsely, and a file rewritten in the copy's tick is compressed again.
    if (worth && onlyStale && VARIANTS.every(([ext]) => present.has(file + ext) && statSync(file + ext).mtimeMs > mtimeMs)) continue;
    const data = worth ? readFileSync(file) : null;
    if (data) compressed++;
    for (const [ext, compress] of VARIANTS) {
      const packed = data && compress(data);
      if (packed && packed.length < size) {
        writeFileSync(file + ext, packed);
      } else if (present.has(file + ext)) rmSync(file + ext);
    }
  }
  return compressed;
}

export function buildWeb({ force = false } = {}) {
  const hash = sourceHash();
  if (!force && existsSync(join(outDir, 'index.html')) && existsSync(hashFile) && readFileSync(hashFile, 'utf8') === hash) {
    const added = compressWebBuild(outDir, { onlyStale: true });
    console.log(`web build is up to date (${relative(root, outDir) || outDir})${added ? `; compressed ${added} files it lacked copies of` : ''}`);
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
  console.log(`compressed ${compressWebBuild(outDir)} files of the web build (brotli and gzip)`);
  writeFileSync(hashFile, hash);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildWeb({ force: process.argv.includes('--force') });
}
