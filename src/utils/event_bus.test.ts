// The event bus: newest subscriber first, synchronously; a failing subscriber stops the older ones.
import { EventBus, eventBus, USER_INFO_CHANGE } from './event_bus';

afterEach(() => eventBus.reset());

it('calls the subscribers of the event newest first, with the argument, inside emit', () => {
  const calls: string[] = [];
  eventBus.on(USER_INFO_CHANGE, (arg) => calls.push(`A:${arg}`));
  eventBus.on(USER_INFO_CHANGE, (arg) => calls.push(`B:${arg}`));
  eventBus.on('other', () => calls.push('other'));
  eventBus.emit(USER_INFO_CHANGE, null);
  expect(calls).toEqual(['B:null', 'A:null']);
});

it('a callback added twice runs twice; an event nobody heard does nothing', () => {
  const bus = new EventBus();
  const cb = jest.fn();
  bus.on('e', cb);
  bus.on('e', cb);
  bus.emit('e', 1);
  expect(cb).toHaveBeenCalledTimes(2);
  expect(() => bus.emit('nobody')).not.toThrow();
});

it('a subscriber that throws stops the older ones and the error reaches the sender', () => {
  const calls: string[] = [];
  eventBus.on('e', () => calls.push('oldest'));
  eventBus.on('e', () => {
    throw new Error('screen gone');
  });
  eventBus.on('e', () => calls.push('newest'));
  expect(() => eventBus.emit('e')).toThrow('screen gone');
  expect(calls).toEqual(['newest']);
});
