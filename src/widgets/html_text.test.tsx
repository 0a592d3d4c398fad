// Links in HTML from the backend open only web pages, a call or a mail.
import { Linking } from 'react-native';
import { isSafeLink, openHtmlLink } from './html_text';

afterEach(() => jest.restoreAllMocks());

it.each([
  ['https://shop.example.cn/terms', true],
  ['http://shop.example.cn/', true],
  [' HTTPS://shop.example.cn/ ', true],
  ['tel:4008206688', true],
  ['mailto:service@example.cn', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/passwd', false],
  ['weixin://dl/business', false],
  ['//evil.example/', false],
  ['', false],
  [undefined, false],
])('%s → %s', async (href, opens) => {
  expect(isSafeLink(href)).toBe(opens);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open.mockClear();
  openHtmlLink(href);
  expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
});
