// The in-process event bus. Subscriptions are never removed, so subscribers check that their screen still exists.
type Callback = (arg: unknown) => void;

export class EventBus {
  private _map = new Map<unknown, Callback[]>();

  on(eventName: unknown, callback: Callback): void {
    let list = this._map.get(eventName);
    if (!list) {
      list = [];
      this._map.set(eventName, list);
    }
    list.push(callback);
  }

  /** Calls the subscribers synchronously, newest first. A subscriber that throws stops the older ones. */
  emit(eventName: unknown, arg: unknown = null): void {
    const list = this._map.get(eventName);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) list[i](arg);
  }

  reset(): void {
    this._map.clear();
  }
}

export const USER_INFO_CHANGE = 'userinfochange';

export const eventBus = new EventBus();
