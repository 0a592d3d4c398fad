// The service registry: singletons looked up by their type.
import { TelAndSmsService } from './TelAndSmsService';

type Ctor<T> = abstract new (...args: never[]) => T;

export class ServiceLocator {
  private _singletons = new Map<unknown, unknown>();

  registerSingleton<T>(type: Ctor<T>, instance: T): void {
    this._singletons.set(type, instance);
  }

  get<T>(type: Ctor<T>): T {
    const found = this._singletons.get(type);
    if (found === undefined) throw new Error(`no service registered for ${type.name}`);
    return found as T;
  }

  isRegistered<T>(type: Ctor<T>): boolean {
    return this._singletons.has(type);
  }

  reset(): void {
    this._singletons.clear();
  }
}

export const locator = new ServiceLocator();

export function setupLocator(): void {
  locator.registerSingleton(TelAndSmsService, new TelAndSmsService());
}
