// The backend base URL a build accepts.
import { joinUrl, resolveServerBaseAddress, type BaseAddressContext } from './app_shared_config';

const release: BaseAddressContext = { release: true, web: false };
const dev: BaseAddressContext = { release: false, web: false };

describe('resolveServerBaseAddress', () => {
  it.each([
    ['release, https', 'https://api.mirevale.cn', release, 'https://api.mirevale.cn/'],
    ['release, https with a path', 'https://api.mirevale.cn/shop/', release, 'https://api.mirevale.cn/shop/'],
    ['release web build, empty: the https origin', '', { release: true, web: true, origin: 'https://m.mirevale.cn' }, 'https://m.mirevale.cn/'],
    ['development, loopback http', 'http://127.0.0.1:8080', dev, 'http://127.0.0.1:8080/'],
    ['development, localhost', ' http://localhost:8080/ ', dev, 'http://localhost:8080/'],
    ['development, IPv6 loopback', 'http://[::1]:8080', dev, 'http://[::1]:8080/'],
    ['development, the dev machine', 'http://192.168.1.20:8080', { ...dev, devHost: '192.168.1.20' }, 'http://192.168.1.20:8080/'],
    ['development, empty: the local server', '', dev, 'http://localhost:8080/'],
    ['development, empty on a phone: the dev machine', '', { ...dev, devHost: '192.168.1.20' }, 'http://192.168.1.20:8080/'],
    ['development web build, empty: its origin', '', { release: false, web: true, origin: 'http://127.0.0.1:4000' }, 'http://127.0.0.1:4000/'],
  ])('accepts %s', (_name, raw, ctx, expected) => {
    expect(resolveServerBaseAddress(raw, ctx)).toBe(expected);
  });

  it.each([
    ['release, plain http', 'http://api.mirevale.cn/', release],
    ['release, loopback http', 'http://127.0.0.1:8080/', release],
    ['release, empty', '', release],
    ['release web build served over http, empty', '', { release: true, web: true, origin: 'http://m.mirevale.cn' }],
    ['development, plain http elsewhere', 'http://10.0.0.5:8080', dev],
    ['development, a host that only starts like loopback', 'http://localhost.evil.cn:8080', dev],
    ['development, loopback as user name', 'http://127.0.0.1@evil.cn/', dev],
    ['another scheme', 'ftp://127.0.0.1/', dev],
    ['no scheme', '127.0.0.1:8080', dev],
  ])('refuses %s', (_name, raw, ctx) => {
    expect(() => resolveServerBaseAddress(raw, ctx)).toThrow();
  });
});

it.each([
  ['http://h/', '/a/b', 'http://h/a/b'],
  ['http://h', 'a/b', 'http://h/a/b'],
  ['http://h//', '//a', 'http://h/a'],
])('joinUrl(%p, %p) writes the slash once', (base, path, expected) => {
  expect(joinUrl(base, path)).toBe(expected);
});
