// The callback that does nothing: the failure and completion callbacks a caller has no use for.
export const noop = (..._args: unknown[]): void => undefined;
