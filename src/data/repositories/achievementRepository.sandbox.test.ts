/**
 * @jest-environment node
 */
import { nodeFetch } from '@/core/network/testing/localServer';
import { achievementRepositoryProvider } from '@/data/providers/achievementProviders';
import { glyphRepositoryProvider } from '@/data/providers/glyphProviders';
import { sandboxForTests } from '@/testing/sandboxForTests';

const sandbox = sandboxForTests();

beforeAll(() => {
  // Must be in place before a test signs in, so that calls to the global `fetch` go through
  // `nodeFetch`.
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
});

/**
 * Takes both repositories from one signed-in container, so they act for the same user in the same
 * language.
 */
async function repositories(username: string, language: 'english' | 'portuguese' = 'english') {
  const container = await sandbox.signedIn(username, { language });
  return {
    achievements: container.store.get(achievementRepositoryProvider),
    glyphs: container.store.get(glyphRepositoryProvider),
  };
}

describe('AchievementRepository against the platform', () => {
  it('reads a board with its fresh ones, and after marking them seen has none', async () => {
    const { achievements } = await repositories('ines');
    const board = await achievements.board();
    expect(board.fresh.map((a) => a.name)).toEqual(['Regular', 'Early bird']);
    const secret = board.achievements.filter((a) => a.isSecret && !a.unlocked);
    // Checked first because `every` is true for an empty list, which would let the next
    // expectation pass without testing anything.
    expect(secret.length).toBeGreaterThan(0);
    expect(secret.every((a) => a.name === undefined && a.threshold === undefined)).toBe(true);

    await achievements.markSeen();
    // Read again, since a board is a snapshot of one answer and marking does not alter the board
    // already held.
    expect((await achievements.board()).fresh).toEqual([]);
  });

  it('shows an earned badge, takes it off, and refuses one not earned', async () => {
    const { achievements } = await repositories('ana');
    const board = await achievements.board();
    const earned = board.unlocked[0];
    await achievements.equip(earned.id);
    expect((await achievements.board()).equipped?.id).toBe(earned.id);
    // Undefined is sent as an explicit null; JSON would drop an undefined field, and the body
    // would no longer say that the badge comes off.
    await achievements.equip(undefined);
    expect((await achievements.board()).equipped).toBeUndefined();

    const locked = board.achievements.find((a) => !a.unlocked)!;
    // The refusal arrives as a rejected promise carrying the HTTP status, not as a result to
    // inspect.
    await expect(achievements.equip(locked.id)).rejects.toMatchObject({ statusCode: 422 });
  });

  it('names the badges in the user’s language', async () => {
    // The language is chosen at sign-in, so the board is requested in Portuguese from the start.
    const { achievements } = await repositories('ana', 'portuguese');
    expect((await achievements.board()).unlocked.map((a) => a.name)).toContain('Primeiro gole');
  });
});

describe('GlyphRepository against the platform', () => {
  it('wears an available glyph, goes back to the initials, and refuses a locked one', async () => {
    const { glyphs } = await repositories('ana');
    const collection = await glyphs.me();
    // The test relies on this user starting without a glyph.
    expect(collection.equipped).toBeUndefined();
    const free = collection.glyphs.find((g) => g.available)!;
    await glyphs.equip(free.id);
    expect((await glyphs.me()).equipped?.id).toBe(free.id);
    await glyphs.equip(undefined);
    expect((await glyphs.me()).equipped).toBeUndefined();

    const pass = collection.glyphs.find((g) => g.unlock === 'pass')!;
    // Makes sure the glyph really is locked, so that the 422 below is an answer to that.
    expect(pass.available).toBe(false);
    await expect(glyphs.equip(pass.id)).rejects.toMatchObject({ statusCode: 422 });
  });

  it('leaves the glyph of a secret achievement unnamed', async () => {
    const { glyphs } = await repositories('ana');
    const byAchievement = (await glyphs.me()).glyphs.filter((g) => g.unlock === 'achievement');
    // Exactly one: none would mean the secret's name is given away, and more would mean that
    // ordinary achievements lost theirs.
    expect(byAchievement.filter((g) => g.achievementName === undefined)).toHaveLength(1);
  });
});
