/**
 * @jest-environment node
 */
import { nodeFetch } from '@/core/network/testing/localServer';
import { guessBrand } from '@/data/providers/organizationProviders';
import { progressionRepositoryProvider } from '@/data/providers/progressionProviders';
import { apiClientProvider, sessionController } from '@/data/providers/sessionProviders';
import { createTestContainer } from '@/testing/renderWithApp';
import { demoPassword, sandboxForTests } from '@/testing/sandboxForTests';

import { OrganizationRepository } from './organizationRepository';
import type { ProgressionRepository } from './progressionRepository';

/**
 * The sign-in and the brand are set up once for all cases, so the sandbox is not reset between
 * them. A case that changes data therefore has to put it back itself.
 */
const sandbox = sandboxForTests({ resetBeforeEach: false });
let repository: ProgressionRepository;
let brandId: string;

// The long limit of 60 seconds replaces Jest's default of five for this setup, which signs in and
// reads the brands.
beforeAll(async () => {
  // Replaced before the container is built and the sign-in sends its requests. The double cast is
  // needed because the two function types do not match.
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  const container = createTestContainer({ baseUrl: sandbox.baseUrl, language: 'english' });
  await sessionController(container.ref).signIn('ana', demoPassword, false);
  repository = container.store.get(progressionRepositoryProvider);
  const api = container.store.get(apiClientProvider);
  // The brands can be read only through a client, so this follows the sign-in; both cases then use
  // the id found here.
  brandId = guessBrand(await new OrganizationRepository(api).listBrands()).id;
}, 60_000);

describe('ProgressionRepository against the platform', () => {
  it('reads the customer’s standing, challenges, pass and board as the platform sends them', async () => {
    const progression = await repository.me(brandId);
    const tier = progression.tier;
    expect(tier.current?.name).toBe('Silver');
    expect(tier.ladder.map((t) => t.name)).toEqual(['Bronze', 'Silver', 'Gold', 'Platinum']);
    expect(tier.progress.map((r) => r.metric)).toEqual(['pointsEarned', 'distinctDays']);
    expect(tier.isAtRisk).toBe(true);
    expect(progression.weekly.length).toBeGreaterThan(0);
    expect(progression.passWeekly.every((quest) => quest.locked)).toBe(true);
    // A missing rotation gives undefined, which fails this comparison, so the line also checks
    // that there is a rotation.
    expect(progression.rotation?.daysUntilNext()).toBeGreaterThanOrEqual(1);
    expect((await repository.pass()).active).toBe(false);

    // Without a period the platform answers with the monthly board, which is why undefined is
    // expected to come back as "monthly".
    for (const period of [undefined, 'weekly', 'lifetime'] as const) {
      const board = await repository.leaderboard(brandId, period);
      expect(board.type).toBe(period ?? 'monthly');
      // The customer is either among the entries or reported as standing below them; a board that
      // shows neither is wrong.
      expect(board.entries.some((entry) => entry.isYou) || board.youAreBelowTheList).toBe(true);
    }
  });

  it('changes the customer’s visibility and confirms it', async () => {
    // The call answers with the visibility now in force, so false here means hidden and not
    // failed. The board is then read separately to confirm it.
    expect(await repository.setLeaderboardVisibility(false)).toBe(false);
    expect((await repository.leaderboard(brandId, undefined)).showOnLeaderboard).toBe(false);
    // Turns visibility on again, which also undoes the change for whatever runs next on this
    // sandbox.
    expect(await repository.setLeaderboardVisibility(true)).toBe(true);
  });
});
