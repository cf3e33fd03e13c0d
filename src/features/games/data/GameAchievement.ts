import { asJsonList, asJsonMap, jsonDate, jsonString } from '#/core/network/jsonReaders';

/** The achievement as the game page sees it. */
export type GameAchievementJson = {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly icon: string;
  readonly secret: boolean;
  readonly unlocked: boolean;
};

/** One achievement of one game. */
export class GameAchievement {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description = '',
    readonly icon = '🏆',
    /** Hidden until unlocked. */
    readonly secret = false,
    readonly unlocked = false,
    readonly unlockedAt: Date | undefined = undefined,
  ) {}

  static fromJson(value: unknown): GameAchievement {
    const json = asJsonMap(value);
    return new GameAchievement(
      jsonString(json.id) ?? '',
      jsonString(json.title) ?? '',
      jsonString(json.description) ?? '',
      jsonString(json.icon) ?? '🏆',
      json.secret === true,
      json.unlocked === true,
      jsonDate(json.unlocked_at),
    );
  }

  /** Everything but the unlock time. */
  toJson(): GameAchievementJson {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      icon: this.icon,
      secret: this.secret,
      unlocked: this.unlocked,
    };
  }

  withUnlocked(unlocked: boolean): GameAchievement {
    return new GameAchievement(
      this.id,
      this.title,
      this.description,
      this.icon,
      this.secret,
      unlocked,
      this.unlockedAt,
    );
  }
}

/** The achievements of a JSON list; entries without an id are dropped. */
export function gameAchievementsOf(value: unknown): readonly GameAchievement[] {
  return asJsonList(value)
    .map(GameAchievement.fromJson)
    .filter((achievement) => achievement.id !== '');
}
