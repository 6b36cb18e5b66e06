/*
 * Exercises the token store against a recording in-memory secure store, comparing what is held in
 * memory with what reaches storage. The first group covers loading, the second covers saving and
 * clearing with and without a remembered session, and the last covers epochs and the order of
 * writes. Races are staged by starting one call without awaiting it and then making another. A
 * second TokenStore over the same secure store stands for the next run of the app.
 */
import { AuthTokens } from '@/core/auth/authTokens';
import { memorySecureStore } from '@/core/auth/testing/memorySecureStore';
import { TokenStore } from '@/core/auth/tokenStore';

/**
 * Written out instead of taken from the class: a changed key would leave sessions already stored
 * under this name unfound.
 */
const key = 'tobrin.auth.tokens';
const first = new AuthTokens('access-1', 'refresh-1');
const second = new AuthTokens('access-2', 'refresh-2');
const stored = (tokens: AuthTokens) => JSON.stringify(tokens.toJson());

describe('TokenStore.read', () => {
  it('reads storage once, then answers from memory', async () => {
    const secure = memorySecureStore({ [key]: stored(first) });
    const store = new TokenStore(secure);
    expect(store.isLoaded).toBe(false);
    await expect(store.read()).resolves.toEqual(first);
    // Removing the stored pair behind the store's back shows that the second read does not depend
    // on storage.
    secure.values.delete(key);
    await expect(store.read()).resolves.toEqual(first);
    expect(secure.getItem).toHaveBeenCalledTimes(1);
    expect(store.isLoaded).toBe(true);
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{accessToken: nope'],
    ['JSON that is not an object', '["access-1","refresh-1"]'],
    ['a key missing', '{"accessToken":"access-1"}'],
    ['a key of the wrong type', '{"accessToken":"access-1","refreshToken":false}'],
  ])('gives none for %s and leaves storage as it was', async (_label, text) => {
    const secure = memorySecureStore(text === undefined ? {} : { [key]: text });
    const store = new TokenStore(secure);
    await expect(store.read()).resolves.toBeUndefined();
    expect(store.isLoaded).toBe(true);
    // In the first row both sides are undefined, since nothing was stored and nothing may have
    // been added.
    expect(secure.values.get(key)).toBe(text);
    expect(secure.setItem).not.toHaveBeenCalled();
    expect(secure.deleteItem).not.toHaveBeenCalled();
  });

  it('gives none when storage fails', async () => {
    const secure = memorySecureStore();
    // The rejection is caught while reading, so a failing store looks the same to the caller as an
    // empty one.
    secure.getItem.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(new TokenStore(secure).read()).resolves.toBeUndefined();
  });

  it('lets a save that finished during a read win', async () => {
    const secure = memorySecureStore({ [key]: stored(first) });
    const store = new TokenStore(secure);
    // Left unawaited on purpose. `save` puts its pair in memory before its first await, so when
    // the storage read returns, `read` finds the store loaded and gives the saved pair instead of
    // the older one.
    const reading = store.read();
    await store.save(second);
    await expect(reading).resolves.toEqual(second);
    await expect(store.read()).resolves.toEqual(second);
  });
});

describe('TokenStore.save and clear', () => {
  it('writes while the session is remembered', async () => {
    const secure = memorySecureStore();
    const store = new TokenStore(secure);
    await store.save(first);
    expect(store.persists).toBe(true);
    expect(secure.values.get(key)).toBe(stored(first));
  });

  it('keeps a session that is not remembered in memory only, refreshes included', async () => {
    const secure = memorySecureStore({ [key]: stored(first) });
    const store = new TokenStore(secure);
    // An explicit false also deletes the pair left by an earlier remembered session.
    await store.save(second, false);
    expect(secure.values.has(key)).toBe(false);
    expect(store.persists).toBe(false);

    // Forgets the delete made by the save above, so the checks below cover only the next save.
    // That one passes no choice, keeps the earlier false and touches storage neither way.
    secure.deleteItem.mockClear();
    await store.save(first);
    expect(secure.setItem).not.toHaveBeenCalled();
    expect(secure.deleteItem).not.toHaveBeenCalled();
    await expect(store.read()).resolves.toEqual(first);
    // The next run finds nothing.
    await expect(new TokenStore(secure).read()).resolves.toBeUndefined();
  });

  it('remembers again after an explicit persist', async () => {
    const secure = memorySecureStore();
    const store = new TokenStore(secure);
    await store.save(first, false);
    await store.save(second, true);
    // Without a choice of its own, this save follows the true given just before it, not the older
    // false.
    await store.save(first);
    expect(secure.values.get(key)).toBe(stored(first));
  });

  it('forces persisting on when tokens were found in storage', async () => {
    const secure = memorySecureStore({ [key]: stored(first) });
    const store = new TokenStore(secure);
    await store.read();
    await store.save(second);
    expect(secure.values.get(key)).toBe(stored(second));
  });

  it('clears memory and storage', async () => {
    const secure = memorySecureStore({ [key]: stored(first) });
    const store = new TokenStore(secure);
    await store.clear();
    expect(secure.values.has(key)).toBe(false);
    await expect(store.read()).resolves.toBeUndefined();
    // Clearing counts as loading, so the read after it answers from memory without asking storage.
    expect(secure.getItem).not.toHaveBeenCalled();
  });
});

describe('TokenStore epochs', () => {
  it.each([
    ['a clear', (store: TokenStore) => store.clear(), undefined],
    ['the save of a new session', (store: TokenStore) => store.save(second), second],
  ])('drops a refreshed pair after %s', async (_label, change, left) => {
    const secure = memorySecureStore();
    const store = new TokenStore(secure);
    await store.save(first);
    // The first save has raised the epoch from 0 to 1. The clear or save that follows makes it 2,
    // so the refreshed pair arriving with 1 is refused.
    const epoch = store.epoch;
    await change(store);

    await expect(store.saveRefreshed(new AuthTokens('late', 'late'), epoch)).resolves.toBe(false);
    expect(store.current).toEqual(left);
    // After a clear `left` is undefined, which is also what the Map gives for a missing key, so
    // one assertion serves both rows.
    expect(secure.values.get(key)).toBe(left && stored(left));
  });

  it('keeps a refreshed pair while the epoch holds, without starting a new one', async () => {
    const store = new TokenStore(memorySecureStore());
    await store.save(first);
    const epoch = store.epoch;
    await expect(store.saveRefreshed(second, epoch)).resolves.toBe(true);
    // A refresh continues the same session, so the epoch must stay put; only `save` and `clear`
    // move it.
    expect(store.epoch).toBe(epoch);
    expect(store.current).toEqual(second);
  });

  it('lets a clear that comes while a save is still being written have the last word', async () => {
    const secure = memorySecureStore();
    let finishWrite!: () => void;
    // The Promise executor runs at once, so `finishWrite` is assigned before anything calls it;
    // the `!` on its declaration tells the type checker so.
    const sealed = new Promise<void>((resolve) => (finishWrite = resolve));
    secure.setItem.mockImplementationOnce(async (name, value) => {
      // Sealing the value takes a while before it reaches storage.
      await sealed;
      secure.values.set(name, value);
    });
    const store = new TokenStore(secure);
    // Awaiting here would hang, because the write waits for `finishWrite`, which is called only
    // after the clear has begun.
    const saving = store.save(first);
    // The delete queues behind the unfinished write. Sent straight to storage it would run first,
    // and the write would then bring the pair back.
    const clearing = store.clear();
    finishWrite();
    await Promise.all([saving, clearing]);
    expect(secure.values.has(key)).toBe(false);
  });

  it('clears memory when the delete fails, and the next save still reaches storage', async () => {
    const secure = memorySecureStore({ [key]: stored(first) });
    // Only the first delete fails.
    secure.deleteItem.mockRejectedValueOnce(new Error('keychain locked'));
    const store = new TokenStore(secure);
    // The caller hears of the failure, but the write queue carries on from a settled promise, so
    // the save below is not blocked by it.
    await expect(store.clear()).rejects.toThrow('keychain locked');
    expect(store.current).toBeUndefined();
    await store.save(second);
    expect(secure.values.get(key)).toBe(stored(second));
  });
});
