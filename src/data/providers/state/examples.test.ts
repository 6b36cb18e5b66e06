/*
 * Runs the example values against an in-memory repository in one container, through a change of
 * user and then a rename. The repository reads the user from a shared mutable object, so changing
 * that object before the session generation makes each refetch answer for the new user. The three
 * subscriptions stay open until the end, so a new generation or an invalidation starts the fetches
 * without a further read.
 */
import {
  exampleActionsProvider,
  exampleBalanceProvider,
  exampleHistoryProvider,
  exampleRepositoryProvider,
  exampleShopProvider,
  exampleSortController,
  exampleSortProvider,
  type ExampleRepository,
} from './examples';
import { createContainer, override } from './container';
import { sessionStateSource } from './session';

/**
 * The timer fires after the pending promise callbacks, so the repository's immediate answers have
 * reached the state by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A repository whose answers name the session they were given in. */
function stand(session: { user: string }) {
  const calls: string[] = [];
  const repository: ExampleRepository = {
    balance: async () => (calls.push('balance'), { points: session.user === 'ana' ? 180 : 40 }),
    shop: async (id) => (calls.push(`shop ${id}`), { id, name: `Shop ${id}` }),
    historyPage: async (page) => (
      calls.push(`page ${page}`),
      { items: [`${session.user} ${page}`], last: page === 2 }
    ),
    rename: async () => void calls.push('rename'),
  };
  return { calls, repository };
}

describe('the examples of each kind of state value', () => {
  it('hide the first user’s data from the second, keep same-for-everyone data, and refresh', async () => {
    const session = { user: 'ana' };
    const { calls, repository } = stand(session);
    const { store, ref } = createContainer([override(exampleRepositoryProvider, repository)]);
    const watched = [
      exampleBalanceProvider.state,
      exampleShopProvider('chiado').state,
      exampleHistoryProvider(1).state,
    ].map((state) => store.sub(state, () => undefined));
    await flush();
    expect(store.get(exampleBalanceProvider.state).value).toEqual({ points: 180 });

    session.user = 'bea';
    store.set(sessionStateSource, { status: 'signedIn', tokens: undefined, generation: 1 });
    // Read before any flush, while the new fetch is pending: the 180 points belong to the earlier
    // generation and are hidden.
    expect(store.get(exampleBalanceProvider.state).hasValue).toBe(false);
    expect(store.get(exampleHistoryProvider(1).state).hasValue).toBe(false);
    expect(store.get(exampleShopProvider('chiado').state).value?.name).toBe('Shop chiado');
    await flush();
    expect(store.get(exampleBalanceProvider.state).value).toEqual({ points: 40 });
    expect(store.get(exampleHistoryProvider(1).state).value?.items).toEqual(['bea 1']);

    calls.length = 0;
    await ref.get(exampleActionsProvider).rename('Bea');
    await flush();
    // The shop is absent because `rename` invalidates only the balance and the history, whose one
    // member here is page 1.
    expect(calls).toEqual(['rename', 'balance', 'page 1']);

    exampleSortController(ref).select('points');
    expect(store.get(exampleSortProvider)).toBe('points');
    watched.forEach((unwatch) => unwatch());
  });
});
