import type { AsyncState, AsyncValue, Ref } from '@/data/providers/state';

/**
 * Calls `handle` with each piece of data that `value` loads, starting with what it already holds
 * (another screen may have fetched it before the caller came), never with its loading or failed
 * states or the same data twice. Keeps the value watched (and so fetched) until the returned
 * function is called.
 */
export function onEachLoaded<T>(
  ref: Ref,
  value: AsyncValue<T>,
  handle: (data: T) => void,
): () => void {
  let seen: unknown;
  const take = (state: AsyncState<T>) => {
    if (state.isLoading || state.hasError || !state.hasValue || state.value === seen) return;
    seen = state.value;
    handle(state.value as T);
  };
  const stop = ref.sub(value.state, () => take(ref.get(value.state)));
  take(ref.get(value.state));
  return stop;
}
