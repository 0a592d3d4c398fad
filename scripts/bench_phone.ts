// Phone build figures: the Android JS bundle, Hermes bytecode as `expo export --platform android` writes it
// (what a release build embeds and an over-the-air update downloads), beside the bare Expo app of the same SDK
// (scripts/bench_floor_app) exported the same way in the same run. Sizes are deterministic; the export times are
// shown for what they are on a shared machine.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { filesEnding } from './bench_support';

const root = join(__dirname, '..');
const floorApp = join(__dirname, 'bench_floor_app');
/** The first eight bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

type Bundle = { bytes: number; gzip: number; files: number; seconds: number };

/** Exports the app in `cwd` for Android into `outDir` and measures the bytecode it wrote. */
function exportAndroid(cwd: string, outDir: string): Bundle {
  const started = process.hrtime.bigint();
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  if (r.status !== 0)
    throw new Error(`expo export --platform android failed in ${cwd} (exit ${r.status}):\n${`${r.stdout}\n${r.stderr}`.trim().slice(-3000)}`);
  const files = filesEnding(outDir, '.hbc');
  if (files.length === 0) throw new Error(`expo export wrote no Hermes bytecode in ${outDir}`);
  let bytes = 0;
  let gzip = 0;
  for (const f of files) {
    const data = readFileSync(f);
    if (!data.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) throw new Error(`${f} is not Hermes bytecode`);
    bytes += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { bytes, gzip, files: files.length, seconds };
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

export async function benchPhone(): Promise<Record<string, string>> {
  const tmp = mkdtempSync(join(tmpdir(), 'mirevale-bench-phone-'));
  try {
    console.log('exporting the Android bundles (ours, then the bare Expo app)…');
    const ours = exportAndroid(root, join(tmp, 'ours'));
    const bare = exportAndroid(floorApp, join(tmp, 'bare'));
    const rows: [string, string, string, string][] = [
      ['', 'ours', 'bare Expo', 'ratio'],
      ['Android bundle, Hermes bytecode', kib(ours.bytes), kib(bare.bytes), ratio(ours.bytes, bare.bytes)],
      ['  the same, gzip -9 (an update download)', kib(ours.gzip), kib(bare.gzip), ratio(ours.gzip, bare.gzip)],
      ['  bytecode files', String(ours.files), String(bare.files), ''],
      ['export time (noisy)', `${ours.seconds.toFixed(1)} s`, `${bare.seconds.toFixed(1)} s`, ratio(ours.seconds, bare.seconds)],
    ];
    const widths = [1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length)));
    const out: Record<string, string> = {};
    for (const r of rows) out[r[0]] = [r[1].padStart(widths[0]), r[2].padStart(widths[1]), r[3].padStart(widths[2])].join('   ');
    return out;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchPhone()
    .then((figures) => {
      const width = Math.max(...Object.keys(figures).map((k) => k.length));
      for (const [k, v] of Object.entries(figures)) console.log(`${k.padEnd(width)}  ${v}`);
    })
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
