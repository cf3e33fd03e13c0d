import { asJsonMap, jsonInt, jsonString, jsonStringList } from '#/core/network/jsonReaders';
import { type GameAchievement, gameAchievementsOf } from './GameAchievement';

/** The colour screens draw a game in when it has none of its own (opaque ARGB). */
export const DEFAULT_GAME_COLOR = 0xff14161b;

/** What a game is made of; every field but the slug has its default. */
export type GameInfoFields = {
  readonly slug: string;
  readonly title?: string;
  readonly description?: string;
  readonly author?: string;
  readonly icon?: string;
  readonly color?: string;
  readonly category?: string;
  readonly orientation?: string;
  readonly version?: string;
  readonly htmlUrl?: string;
  readonly html?: string;
  readonly assetPath?: string;
  readonly maxScore?: number;
  readonly plays?: number;
  readonly allowedHosts?: readonly string[];
  readonly featured?: boolean;
  readonly isNew?: boolean;
  readonly achievements?: readonly GameAchievement[];
};

/** One game of the catalogue. */
export class GameInfo {
  /** The game's identifier in every path. */
  readonly slug: string;
  readonly title: string;
  readonly description: string;
  readonly author: string;
  /** One emoji drawn as the game's picture. */
  readonly icon: string;
  /** Background colour as "#" and six hexadecimal digits. */
  readonly color: string | undefined;
  readonly category: string;
  /** "portrait", "landscape" or "any". */
  readonly orientation: string;
  readonly version: string;
  /** Address of the game page. */
  readonly htmlUrl: string | undefined;
  /** The page itself, inline. */
  readonly html: string | undefined;
  /** A built-in game's page among the app's assets; never read from JSON. */
  readonly assetPath: string | undefined;
  /** The highest score the game may report. */
  readonly maxScore: number | undefined;
  readonly plays: number;
  /** Hosts the page may navigate to besides its own. */
  readonly allowedHosts: readonly string[];
  readonly featured: boolean;
  readonly isNew: boolean;
  readonly achievements: readonly GameAchievement[];

  constructor(fields: GameInfoFields) {
    this.slug = fields.slug;
    this.title = fields.title ?? '';
    this.description = fields.description ?? '';
    this.author = fields.author ?? '';
    this.icon = fields.icon ?? '🎮';
    this.color = fields.color;
    this.category = fields.category ?? 'arcade';
    this.orientation = fields.orientation ?? 'portrait';
    this.version = fields.version ?? '1.0.0';
    this.htmlUrl = fields.htmlUrl;
    this.html = fields.html;
    this.assetPath = fields.assetPath;
    this.maxScore = fields.maxScore;
    this.plays = fields.plays ?? 0;
    this.allowedHosts = fields.allowedHosts ?? [];
    this.featured = fields.featured ?? false;
    this.isNew = fields.isNew ?? false;
    this.achievements = fields.achievements ?? [];
  }

  static fromJson(value: unknown): GameInfo {
    const json = asJsonMap(value);
    return new GameInfo({
      slug: jsonString(json.slug) ?? '',
      title: jsonString(json.title),
      description: jsonString(json.description),
      author: jsonString(json.author),
      icon: jsonString(json.icon),
      color: jsonString(json.color),
      category: jsonString(json.category),
      orientation: jsonString(json.orientation),
      version: jsonString(json.version),
      htmlUrl: jsonString(json.html_url),
      html: jsonString(json.html),
      maxScore: jsonInt(json.max_score),
      plays: jsonInt(json.plays),
      allowedHosts: jsonStringList(json.allowed_hosts),
      featured: json.featured === true,
      isNew: json.is_new === true,
      achievements: gameAchievementsOf(json.achievements),
    });
  }

  /** The colour as an opaque ARGB value; undefined unless it is six hexadecimal digits after an optional "#". */
  get colorValue(): number | undefined {
    const digits = (this.color ?? '').replace('#', '');
    return /^[0-9a-f]{6}$/i.test(digits) ? Number.parseInt(digits, 16) + 0xff000000 : undefined;
  }
}
