// The phone build's native configuration as Expo computes it: `expo config --type introspect` (the mods that
// prebuild applies, without writing files) and one real prebuild of both platforms into a copy of the project.
// Build settings are set to values of this test's own, so every entry is seen to come from them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import withWechat from './wechat';

// Covers the hooks as well as the tests: each beforeAll waits for the Expo CLI, and the prebuild
// one runs it twice.
jest.setTimeout(120_000);

const ROOT = path.join(__dirname, '..');
const SETTINGS = {
  MIREVALE_WECHAT_APP_ID: 'wx0123456789abcdef',
  MIREVALE_WECHAT_UNIVERSAL_LINK: 'https://pay.example.cn/wx/',
  MIREVALE_AMAP_KEY_ANDROID: 'aaaaaaaabbbbbbbbccccccccdddddddd',
  MIREVALE_AMAP_KEY_IOS: '11111111222222223333333344444444',
};
const PACKAGE = 'cn.mirevale.shop';
const UNUSED_ANDROID = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];
const UNUSED_IOS = [
  'NSMicrophoneUsageDescription',
  'NSMotionUsageDescription',
  'NSFaceIDUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
];
/**
 * Matches a single character in this range, so a purpose string that mixes Chinese with Latin text
 * still passes.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/**
 * Runs a command to its end and returns only its stdout. SETTINGS is spread after process.env, so
 * values a developer has exported cannot replace the ones the assertions compare with. A non-zero
 * exit throws with the last 3000 characters of stderr, which fails the hook that called it.
 */
function run(cmd: string, args: string[], cwd: string) {
  const r = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...SETTINGS, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} exited ${r.status}:\n${r.stderr.slice(-3000)}`);
  return r.stdout;
}

type Attrs = Record<string, string>;
type Node = { $?: Attrs; [child: string]: unknown };
/**
 * In this parsed XML an element keeps its attributes under `$` and its child elements in arrays
 * under their tag name. A missing parent or tag gives an empty list, so lookups can be chained and
 * the expectation at the end is what fails.
 */
const children = (n: Node | undefined, name: string): Node[] => (n?.[name] as Node[] | undefined) ?? [];

describe('the introspected configuration', () => {
  let config: any;
  let manifest: Node;
  let application: Node;
  let plist: Record<string, unknown>;

  beforeAll(() => {
    config = JSON.parse(run('npx', ['expo', 'config', '--type', 'introspect', '--json'], ROOT));
    // The outer `manifest` is the parsed file, the inner one its root element.
    manifest = config._internal.modResults.android.manifest.manifest;
    application = children(manifest, 'application')[0];
    plist = config.ios.infoPlist;
  });

  it('Android: WeChat can return a payment to the exported entry activity, and the WeChat app is visible', () => {
    // If the activity is missing, find gives undefined and toMatchObject fails on it, so this also
    // checks that the entry exists.
    const activity = children(application, 'activity').find((a) => a.$?.['android:name'] === `${PACKAGE}.wxapi.WXPayEntryActivity`);
    expect(activity?.$).toMatchObject({ 'android:exported': 'true' });
    const queried = children(manifest, 'queries')
      .flatMap((q) => children(q, 'package'))
      .map((p) => p.$?.['android:name']);
    expect(queried).toContain('com.tencent.mm');
    const gradle = config._internal.modResults.android.gradleProperties as Array<{ key?: string; value?: string }>;
    // The property's value is text, hence Number(). A missing property becomes NaN, which fails
    // the comparison too.
    expect(Number(gradle.find((p) => p.key === 'android.minSdkVersion')?.value)).toBeGreaterThanOrEqual(26);
  });

  it('Android: the AMap key from the settings where the SDK reads it, and its location service', () => {
    const meta = children(application, 'meta-data').map((m) => m.$);
    expect(meta).toContainEqual({ 'android:name': 'com.amap.api.v2.apikey', 'android:value': SETTINGS.MIREVALE_AMAP_KEY_ANDROID });
    expect(children(application, 'service').map((s) => s.$?.['android:name'])).toContain('com.amap.api.location.APSService');
  });

  it('Android: asks for location, and never for the microphone or to draw over other apps', () => {
    const uses = children(manifest, 'uses-permission').map((p) => p.$ ?? {});
    // A permission marked for removal is still a uses-permission element, so it has to be filtered
    // out here: RECORD_AUDIO with tools:node="remove" stays in `uses` but does not count as asked
    // for.
    const asked = uses.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    expect(asked).toEqual(expect.arrayContaining(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.INTERNET']));
    for (const permission of UNUSED_ANDROID) {
      expect(asked).not.toContain(permission);
      expect(config.android.permissions).not.toContain(permission);
      // Removed outright, so a library's manifest cannot bring it back in the merged one.
      expect(uses).toContainEqual({ 'android:name': permission, 'tools:node': 'remove' });
    }
  });

  it("iOS: the WeChat schemes it queries, the app id as URL scheme, the universal link's host as associated domain", () => {
    expect(plist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI']));
    const schemes = (plist.CFBundleURLTypes as Array<{ CFBundleURLSchemes: string[] }>).flatMap((t) => t.CFBundleURLSchemes);
    expect(schemes).toContain(SETTINGS.MIREVALE_WECHAT_APP_ID);
    expect(config.ios.entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:pay.example.cn']);
    expect(plist.AMapApiKey).toBe(SETTINGS.MIREVALE_AMAP_KEY_IOS);
  });

  it('iOS: a Chinese purpose string for location, camera and photos, and none for what the app never uses', () => {
    for (const key of ['NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      expect(plist[key]).toEqual(expect.stringMatching(CHINESE));
    }
    for (const key of UNUSED_IOS) expect(plist).not.toHaveProperty(key);
    const purposes = Object.keys(plist).filter((k) => k.endsWith('UsageDescription'));
    // The key is compared along with its text so that a failure names the entry at fault.
    for (const key of purposes) expect([key, plist[key]]).toEqual([key, expect.not.stringMatching(/Allow \$\(PRODUCT_NAME\)/)]);
    // Goes over every purpose string in the plist, so one that is not among the three named above
    // must be Chinese as well.
    expect(purposes.every((k) => CHINESE.test(String(plist[k])))).toBe(true);
  });
});

describe('a prebuild into a copy of the project', () => {
  let dir: string;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-prebuild-'));
    // No android or ios directory is copied, so the first prebuild starts without native projects
    // and the second meets the ones the first wrote.
    for (const entry of ['app.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json', 'index.ts', 'babel.config.js', 'plugins', 'assets']) {
      fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
    }
    // Linked rather than copied; the recursive removal in afterAll deletes the link itself and
    // leaves the project's own node_modules in place.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    // Twice: a plugin that is run again over native projects it wrote before must not add its entries twice.
    run('npx', ['expo', 'prebuild', '--no-install'], dir);
    run('npx', ['expo', 'prebuild', '--no-install'], dir);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const read = (...p: string[]) => fs.readFileSync(path.join(dir, ...p), 'utf8');
  // Text holding the needle twice splits into three pieces, so the count is 3 - 1 = 2; without the
  // needle it is 1 - 1 = 0.
  const count = (text: string, needle: string) => text.split(needle).length - 1;

  it("writes the entry activity's source into the package WeChat looks in, handing the result to the module", () => {
    // The package name becomes the directory path: cn.mirevale.shop is read from
    // cn/mirevale/shop/wxapi.
    const source = read('android', 'app', 'src', 'main', 'java', ...PACKAGE.split('.'), 'wxapi', 'WXPayEntryActivity.kt');
    expect(source).toMatch(new RegExp(`^package ${PACKAGE.replace(/\./g, '\\.')}\\.wxapi$`, 'm'));
    expect(source).toContain('class WXPayEntryActivity : Activity()');
    expect(source).toContain('"com.hector.nativewechat.ACTION_REDIRECT_INTENT"');
    // WeChat's answer stays inside the app.
    expect(source).toContain('.setPackage(packageName)');
  });

  it('the written manifest, Info.plist and entitlements hold each entry once', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    // These counts compare literal text, quotes and the self-closing tag included. An entry added
    // again by the second prebuild would give 2, a missing one 0.
    expect(count(manifest, `android:name="${PACKAGE}.wxapi.WXPayEntryActivity"`)).toBe(1);
    expect(count(manifest, '<package android:name="com.tencent.mm"/>')).toBe(1);
    const plist = read('ios', 'Mirevale', 'Info.plist');
    expect(count(plist, `<string>${SETTINGS.MIREVALE_WECHAT_APP_ID}</string>`)).toBe(1);
    expect(count(plist, '<string>weixinULAPI</string>')).toBe(1);
    expect(read('ios', 'Mirevale', 'Mirevale.entitlements')).toContain('<string>applinks:pay.example.cn</string>');
    // Stricter than the introspection test, which accepts 26 or more: the written line must say
    // exactly 26.
    expect(read('android', 'gradle.properties')).toMatch(/^android\.minSdkVersion=26$/m);
  });
});

describe('the WeChat plugin refuses settings WeChat would refuse', () => {
  const config = { name: 'Mirevale', slug: 'mirevale', android: { package: PACKAGE } };
  // Each row spoils one setting and keeps the other acceptable, so the message pattern shows which
  // check refused it. The first column only names the test.
  it.each([
    ["an app id that is not WeChat's", { appId: 'wx-short', universalLink: 'https://a.cn/' }, /app id/],
    ['a universal link over plain http', { appId: SETTINGS.MIREVALE_WECHAT_APP_ID, universalLink: 'http://a.cn/' }, /https/],
    ['no universal link', { appId: SETTINGS.MIREVALE_WECHAT_APP_ID, universalLink: '' }, /https/],
  ])('%s', (_name, props, message) => {
    // The plugin is called directly, without the Expo CLI, and has to throw during that call; the
    // arrow function lets expect catch it.
    expect(() => withWechat(config, props)).toThrow(message);
  });
});
