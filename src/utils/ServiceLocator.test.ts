// The service registry: one instance per type.
import { locator, setupLocator } from './ServiceLocator';
import { TelAndSmsService } from './TelAndSmsService';

afterEach(() => locator.reset());

it('setupLocator registers one dialling service, found by its type', () => {
  expect(locator.isRegistered(TelAndSmsService)).toBe(false);
  setupLocator();
  const first = locator.get(TelAndSmsService);
  expect(first).toBeInstanceOf(TelAndSmsService);
  expect(locator.get(TelAndSmsService)).toBe(first);
});

it('looking up a type nobody registered fails loudly', () => {
  expect(() => locator.get(TelAndSmsService)).toThrow(/TelAndSmsService/);
});
