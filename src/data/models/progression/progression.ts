/*
 * Turns the server's progression body into one frozen object of tier standing, quests, rotation
 * and pass. A part of the wrong shape takes its default, but a strictly read field of the wrong
 * type inside a part throws, and then no Progression is built. The quest getters filter the same
 * list again on each access and keep the server's order.
 */
import { JsonReader, isJsonObject } from '@/core/json';

import { TobrinPass } from './pass';
import { Quest, QuestRotation } from './quests';
import { TierStanding } from './tiers';

/** The customer's rank, challenges and pass, as the server computed them. */
export class Progression {
  constructor(
    readonly tier: TierStanding,
    readonly quests: readonly Quest[],
    readonly rotation: QuestRotation | undefined,
    readonly pass: TobrinPass,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new Progression(TierStanding.empty, [], undefined, TobrinPass.inactive);

  static fromJson(json: unknown): Progression {
    const reader = json instanceof JsonReader ? json : JsonReader.of(json, 'progression');
    const quests = reader.raw('quests');
    return new Progression(
      TierStanding.fromJson(reader.raw('tier')),
      Array.isArray(quests)
        ? quests
            .filter(isJsonObject)
            .map((quest) => Quest.fromJson(new JsonReader(quest, 'quests[].')))
        : [],
      QuestRotation.fromJson(reader.raw('rotation')),
      TobrinPass.fromJson(reader.raw('pass')),
    );
  }

  /** Featured quests, shown above the weekly list. */
  get pinned(): readonly Quest[] {
    return this.quests.filter((quest) => quest.isPinned);
  }

  /** This week's quests for everyone. */
  get weekly(): readonly Quest[] {
    // A pinned quest is left out here and in passWeekly even when it is for pass holders, so a
    // quest lands in exactly one of the three lists.
    return this.quests.filter((quest) => !quest.isPinned && !quest.passOnly);
  }

  /** This week's quests for pass holders. */
  get passWeekly(): readonly Quest[] {
    return this.quests.filter((quest) => !quest.isPinned && quest.passOnly);
  }
}
