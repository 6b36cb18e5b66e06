import type { AsyncValue, Ref } from '@/data/providers/state';

/**
 * Calls `handle` with each new piece of data that `value` loads from now on: not what it held
 * already, not its loading or failed states. Keeps the value watched (and so fetched) until the
 * returned function is called.
 */
export function onEachLoaded<T>(
  ref: Ref,
  value: AsyncValue<T>,
  handle: (data: T) => void,
): () => void {
  let seen: unknown = ref.get(value.state).value;
  return ref.sub(value.state, () => {
    const state = ref.get(value.state);
    if (state.isLoading || state.hasError || !state.hasValue || state.value === seen) return;
    seen = state.value;
    handle(state.value as T);
  });
}
