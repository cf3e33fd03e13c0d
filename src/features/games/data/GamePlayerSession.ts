/*
 * Runs one game: finds its page, builds the document for it, shows it in a frame and serves the
 * messages the page posts. `load` restores the saved document first, because the page is built
 * with its store and best score, and then swaps the new frame in; messages go through `onMessage`,
 * and the types that expect an answer run through `#respond`, which sends it back as a script.
 * Scores, unlocks and the page's store are kept in memory, written to the device as one document
 * by `#persist`, and announced to listeners with `notify` where the screen shows them. `start`
 * attaches the session to the app's lifecycle, and `close` is final: work still waiting checks
 * `#closed` before it touches the page.
 */
import { utf8Bytes } from '#/core/bytes';
import type { Language } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import { Notifier } from '#/core/Notifier';
import { type JsonMap, jsonObject } from '#/core/network/jsonReaders';
import type { GameFrame, GameWebView } from '#/core/platform/game-view/GameWebView';
import type { Haptics } from '#/core/platform/haptics/Haptics';
import type { Lifecycle } from '#/core/platform/lifecycle/Lifecycle';
import type { GameOrientation, ScreenMode } from '#/core/platform/screen-mode/ScreenMode';
import type { ShareSheet } from '#/core/platform/share/ShareSheet';
import type { TemplateContext } from '#/core/templates/TemplateContext';
import { buildGameDocument, usesGameKit } from './buildGameDocument';
import { builtInGame } from './builtInGames';
import type { GameAchievement } from './GameAchievement';
import type { GameDevice } from './GameDevice';
import { GameInfo } from './GameInfo';
import { type GameMessage, receiveGameMessage } from './GameMessage';
import { GAME_SAVE_MAX_BYTES, type GameStorage } from './GameStorage';
import type { GamesApi } from './GamesApi';
import { gameNavigationAllowed } from './gameNavigationAllowed';
import { gameEmitScript, gameResolveScript } from './gameScripts';
import { textList } from './gamesCatalogue';

/** How long a storage change waits for the next one before it is written. */
export const STORAGE_WRITE_DELAY_MS = 600;
/** One score is taken per this window. */
export const SCORE_WINDOW_MS = 3000;
/** How long the unlock banner shows. */
export const BANNER_MS = 3000;
/** The console keeps this many lines. */
export const LOG_LINES_MAX = 200;
const KIT_ASSET = 'assets/games/kit/corvan-kit.js';
/**
 * Told to the page when there is no client, and when a cloud load fails without a message from the
 * server.
 */
const NO_CLOUD = 'Sin conexión con la nube';

/** The failure of a bridge call, as the page is told it. */
export class GameCallError extends Error {
  /**
   * Thrown by the work behind a call; `#respond` turns it into the failed answer. Other errors
   * reach the page only as a plain `error` message. `cloud` carries the newer save of a conflict.
   */
  constructor(
    readonly code: string,
    message: string,
    readonly cloud?: JsonMap,
  ) {
    super(message);
  }

  /**
   * Leaves the `cloud` key out when there is no copy, so the page can test for its presence.
   */
  toJson(): JsonMap {
    return this.cloud === undefined
      ? { code: this.code, message: this.message }
      : { code: this.code, message: this.message, cloud: this.cloud };
  }
}

/** What the player needs around it; the screen supplies the platform's forms, tests memory ones. */
export type GamePlayerDeps = {
  readonly game: GameInfo;
  /**
   * Decides where a page known only by its address comes from: `fetchPage` in the preview, the
   * games API otherwise.
   */
  readonly devPreview: boolean;
  /** None in the developer preview. */
  readonly api: GamesApi | undefined;
  readonly language: Language;
  /**
   * Base address the document is loaded with, and the one navigation is checked against.
   */
  readonly base: string;
  readonly webView: GameWebView;
  readonly screenMode: ScreenMode;
  readonly haptics: Haptics;
  readonly share: ShareSheet;
  readonly lifecycle: Lifecycle;
  readonly storage: GameStorage;
  readonly context: () => Promise<TemplateContext>;
  /**
   * Asked again whenever a document is built, so a reload gets the device's current state.
   */
  readonly device: () => GameDevice;
  /** The text of one of the app's assets. */
  readonly asset: (path: string) => Promise<string>;
  /** A page by its address with a fresh plain client (developer preview). */
  readonly fetchPage: (address: string) => Promise<string>;
  readonly toast: (text: string) => void;
  readonly exit: () => void;
  /**
   * Clock in milliseconds, `Date.now` when left out; the score window and the play duration are
   * measured with it.
   */
  readonly now?: () => number;
};

/** A copy of `game` with its built-in achievements, when it has none and its built-in namesake has some. */
export function withBuiltInAchievements(game: GameInfo): GameInfo {
  // The game's own achievements win. The same object comes back unless a copy is needed, and the
  // copy keeps the other fields.
  const builtIn = builtInGame(game.slug);
  if (game.achievements.length > 0 || builtIn === undefined || builtIn.achievements.length === 0) return game;
  return new GameInfo({ ...game, achievements: builtIn.achievements });
}

/** The entry of an achievement in the page's list: a locked secret shows nothing of itself. */
export function listedAchievement(achievement: GameAchievement, unlocked: boolean): JsonMap {
  // The id stays visible and the description is left out altogether, so the page can count a
  // secret without learning what it is.
  if (achievement.secret && !unlocked) {
    return { id: achievement.id, title: '???', icon: '❔', secret: true, unlocked: false };
  }
  // `unlocked` comes last so that the session's state wins over a field of that name in the
  // achievement's JSON.
  return { ...achievement.toJson(), unlocked };
}

/**
 * Text form of a message's data: nothing for null or undefined, a string as it is, anything else
 * as JSON, so { a: 1 } gives '{"a":1}' and 5 gives '5'.
 */
function dataText(data: unknown): string {
  return data === undefined || data === null ? '' : typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * What a page may ask for while it runs; other requests are ignored. A game's own unknown
 * orientation falls back to portrait instead, in `#applyOrientation`.
 */
const ORIENTATIONS: readonly string[] = ['portrait', 'landscape', 'any'];

/**
 * One run of a game in the player: loads its page into the web view and serves the page's messages
 * (scores, achievements, storage, cloud saves, logs), keeping the game's save document on the device.
 */
export class GamePlayerSession extends Notifier {
  /**
   * May be replaced while loading, when the server's details bring achievements or an address.
   */
  #game: GameInfo;
  /**
   * The frame now shown. Callbacks compare themselves with it, so a replaced frame can no longer
   * act on the session.
   */
  #frame: GameFrame | undefined;
  #loading = true;
  #error = false;
  #store: JsonMap = {};
  #best: number | undefined;
  /**
   * Replaced by a new set on a change, not modified, so a set handed out by the getter stays as it
   * was.
   */
  #unlocked = new Set<string>();
  /**
   * Unlocks the server has not accepted yet; they are sent again after a load.
   */
  #pending = new Set<string>();
  #lastScoreAt: number | undefined;
  /**
   * Fixed when the session is created, so reloading the page does not restart the reported play
   * time.
   */
  readonly #openedAt: number;
  #logLines: string[] = [];
  #storageTimer: ReturnType<typeof setTimeout> | undefined;
  #bannerTimer: ReturnType<typeof setTimeout> | undefined;
  #banner: GameAchievement | undefined;
  /**
   * Goes from false to true once. Any step that follows an await has to check it, since the player
   * can be closed in the meantime.
   */
  #closed = false;
  #stopLifecycle: (() => void) | undefined;
  readonly #now: () => number;

  constructor(private readonly deps: GamePlayerDeps) {
    super();
    this.#now = deps.now ?? Date.now;
    this.#openedAt = this.#now();
    this.#game = withBuiltInAchievements(deps.game);
  }

  get game(): GameInfo {
    return this.#game;
  }
  get frame(): GameFrame | undefined {
    return this.#frame;
  }
  get loading(): boolean {
    return this.#loading;
  }
  get error(): boolean {
    return this.#error;
  }
  get best(): number | undefined {
    return this.#best;
  }
  get unlocked(): ReadonlySet<string> {
    return this.#unlocked;
  }
  get pending(): ReadonlySet<string> {
    return this.#pending;
  }
  get logLines(): readonly string[] {
    return this.#logLines;
  }
  get banner(): GameAchievement | undefined {
    return this.#banner;
  }
  get store(): JsonMap {
    return this.#store;
  }

  /** Listens to the app's lifecycle and applies the game's orientation. */
  start(): void {
    // Inactive and paused both send `pause`, so a page can get it twice in a row. The returned
    // function is kept for `close` to unsubscribe with.
    this.#stopLifecycle = this.deps.lifecycle.onPhaseChange((phase) => {
      if (phase === 'foreground') this.emit('resume');
      else if (phase === 'inactive' || phase === 'paused') this.emit('pause');
    });
    this.#applyOrientation(this.#game.orientation);
  }

  /** Loads (or loads again) the page into a new frame shown in `container`. */
  async load(container: HTMLElement): Promise<void> {
    this.#loading = true;
    this.#error = false;
    this.notify();
    try {
      const save = await this.deps.storage.read(this.#game.slug);
      // Repeated after the awaits below: going on after a close would open a frame that nothing
      // closes any more.
      if (this.#closed) return;
      // A missing or malformed document counts as an empty save: no store, no best score and no
      // unlocks. The store is copied so the object that was read is not shared.
      this.#store = { ...(jsonObject(save.data) ?? {}) };
      this.#best = Number.isSafeInteger(save.best) ? (save.best as number) : undefined;
      this.#unlocked = new Set(textList(save.ach));
      this.#pending = new Set(textList(save.pending));
      // Has to come before the title, the allowed hosts and the document are used, because it can
      // replace `#game` with the server's details.
      const html = await this.#sourceHtml();
      if (this.#closed) return;
      const kit = usesGameKit(html) ? await this.deps.asset(KIT_ASSET) : undefined;
      if (this.#closed) return;
      const context = await this.deps.context();
      if (this.#closed) return;
      // The callbacks refer to this very frame and do nothing unless it is the current one, so
      // late messages from a replaced page are ignored.
      const frame: GameFrame = this.deps.webView.open(
        {
          onMessage: (text) => {
            if (this.#frame === frame) void this.onMessage(text);
          },
          onNavigate: (address) => {
            if (this.#frame !== frame) return;
            if (gameNavigationAllowed(address, this.#game.allowedHosts, this.deps.base))
              frame.navigate(address);
          },
          onLoad: () => {
            // Loading also ends when the page posts `ready`; whichever comes second finds the flag
            // cleared and does not notify again.
            if (this.#frame !== frame || !this.#loading) return;
            this.#loading = false;
            this.notify();
          },
          onError: () => {
            if (this.#frame !== frame) return;
            this.#fail();
          },
        },
        this.#game.title,
      );
      // Built after the frame is opened because the page needs that frame's transport.
      const document = buildGameDocument({
        best: this.#best,
        context,
        device: this.deps.device(),
        game: this.#game,
        html,
        kit,
        store: this.#store,
        transport: frame.transport,
      });
      frame.load(container, document, this.deps.base);
      // The old frame goes only once the new one has its document, so a failure before this point
      // leaves the old one as the current frame.
      this.#frame?.close();
      this.#frame = frame;
      this.notify();
      // Not waited for: the page can be played while old unlocks are sent.
      void this.#syncPendingUnlocks();
    } catch {
      if (!this.#closed) this.#fail();
    }
  }

  /** Serves one text the page posted. */
  async onMessage(text: string): Promise<void> {
    const message = receiveGameMessage(text);
    // Malformed texts are dropped without an answer, and so is anything that arrives after the
    // close.
    if (message === undefined || this.#closed) return;
    switch (message.type) {
      case 'ready':
        if (this.#loading) {
          this.#loading = false;
          this.notify();
        }
        return;
      case 'haptic':
        return this.#haptic(dataText(message.data));
      case 'toast':
        this.deps.toast(dataText(message.data));
        return;
      case 'exit':
        this.deps.exit();
        return;
      case 'orientation': {
        const orientation = dataText(message.data);
        if (ORIENTATIONS.includes(orientation)) this.#applyOrientation(orientation);
        return;
      }
      case 'storage': {
        const store = jsonObject(message.data);
        if (store === undefined) return;
        // Replaces the store as a whole, so keys missing from the new object are gone. Data that
        // is no object leaves the old store as it was.
        this.#store = { ...store };
        // A new change restarts the wait: changes at 0 and 599 ms lead to one write at 1,199 ms.
        // `close` writes whatever is still waiting.
        clearTimeout(this.#storageTimer);
        this.#storageTimer = setTimeout(() => this.#persist(), STORAGE_WRITE_DELAY_MS);
        return;
      }
      case 'score':
        return this.#onScore(message);
      case 'share':
        return this.#respond(message, () => this.#share(message.data));
      case 'achievements.unlock':
        return this.#respond(message, () => this.#unlock(dataText(message.data)));
      case 'achievements.list':
        return this.#respond(message, async () =>
          this.#game.achievements.map((each) => listedAchievement(each, this.#unlocked.has(each.id))),
        );
      case 'cloud.load':
        return this.#respond(message, () => this.#cloudLoad());
      case 'cloud.save':
        return this.#respond(message, () => this.#cloudSave(message.data));
      case 'log':
      case 'error':
        // A new array is made, so a list read earlier does not change, and the oldest lines fall
        // out once there are more than 200.
        this.#logLines = [...this.#logLines, `[${message.type}] ${dataText(message.data)}`].slice(
          -LOG_LINES_MAX,
        );
        this.notify();
        return;
      default:
        return;
    }
  }

  /** Delivers an event to the page's handlers; not waited for. */
  emit(event: string, data: unknown = null): void {
    // Events are not queued: one sent before the first frame exists or after the close is lost.
    if (this.#frame !== undefined && !this.#closed) this.#frame.evaluate(gameEmitScript(event, data));
  }

  /** Stops everything, writes the save at once and gives the screen back its orientation and bars. */
  close(): void {
    if (this.#closed) return;
    // Set before the rest, so that awaited work finishing later stops instead of reaching for a
    // closed frame.
    this.#closed = true;
    this.#stopLifecycle?.();
    // The write below already includes the waiting change; a timer left running would write the
    // document again. The banner's timer would otherwise notify after `dispose`.
    clearTimeout(this.#storageTimer);
    clearTimeout(this.#bannerTimer);
    this.#persist();
    // A device that cannot turn or hide its bars is left as it is: nothing to tell.
    void this.deps.screenMode.leaveGame().catch(() => undefined);
    this.#frame?.close();
    this.dispose();
  }

  #fail(): void {
    this.#error = true;
    this.#loading = false;
    this.notify();
  }

  #applyOrientation(orientation: string): void {
    // Anything but landscape or any, an unknown text included, becomes portrait.
    const mode: GameOrientation =
      orientation === 'landscape' || orientation === 'any' ? orientation : 'portrait';
    // A device that cannot turn plays the game as it stands: nothing to tell.
    void this.deps.screenMode.enterGame(mode).catch(() => undefined);
  }

  #haptic(kind: string): void {
    const { haptics } = this.deps;
    // An unknown or empty kind gives the light impact.
    const done =
      kind === 'heavy'
        ? haptics.heavyImpact()
        : kind === 'medium'
          ? haptics.mediumImpact()
          : kind === 'selection'
            ? haptics.selectionClick()
            : haptics.lightImpact();
    // A device without vibration simply does not buzz.
    void done.catch(() => undefined);
  }

  async #sourceHtml(): Promise<string> {
    const game = this.#game;
    // A built-in game the server lists without a page of its own plays the page that ships with the app.
    const serverPage = (game.html ?? '') !== '' || game.htmlUrl !== undefined;
    // An explicit asset comes first. The built-in page with the same slug is used only when the
    // server gives neither inline HTML nor an address.
    const asset = game.assetPath ?? (serverPage ? undefined : builtInGame(game.slug)?.assetPath);
    if (asset !== undefined) return this.deps.asset(asset);
    if (game.html !== undefined && game.html !== '') return game.html;
    const { api } = this.deps;
    // The preview has no details to ask for, so the address is the last resort here. An error
    // thrown in this method ends in `load`, which shows the failure.
    if (this.deps.devPreview || api === undefined) {
      if (game.htmlUrl === undefined) throw new Error('unavailable');
      return this.deps.fetchPage(game.htmlUrl);
    }
    const result = await api.detail(game.slug, this.deps.language);
    const detail = result.ok ? result.data : undefined;
    if (detail !== undefined) {
      const address = detail.htmlUrl ?? '';
      // Details with neither achievements nor an address leave the catalogue's entry in place,
      // even when they bring inline HTML.
      if (detail.achievements.length > 0 || address !== '') {
        // The slug stays the catalogue's, and an empty title does not overwrite a known one.
        // Built-in achievements are applied again because the details may list none.
        this.#game = withBuiltInAchievements(
          new GameInfo({
            slug: game.slug,
            title: detail.title === '' ? game.title : detail.title,
            icon: detail.icon,
            color: detail.color,
            orientation: detail.orientation,
            version: detail.version,
            htmlUrl: detail.htmlUrl,
            maxScore: detail.maxScore,
            allowedHosts: detail.allowedHosts,
            achievements: detail.achievements,
          }),
        );
      }
      // Inline HTML wins over the address and saves a second request.
      if (detail.html !== undefined && detail.html !== '') return detail.html;
      if (address !== '') return api.fetchHtml(address);
    }
    throw new Error(result.message ?? 'unavailable');
  }

  async #respond(message: GameMessage, work: () => Promise<unknown>): Promise<void> {
    let script: string;
    try {
      const value = await work();
      // Built inside the try, so a value that cannot be turned into a script is answered as an
      // error as well. The id 0 is a filler for posts, whose script is not sent.
      script = gameResolveScript(message.id ?? 0, value, true);
    } catch (error) {
      const answer = error instanceof GameCallError ? error.toJson() : { message: 'error' };
      script = gameResolveScript(message.id ?? 0, answer, false);
    }
    // A post has its work done but gets no answer, and a failure of that work ends here.
    if (message.id === undefined || this.#closed) return;
    this.#frame?.evaluate(script);
  }

  async #onScore(message: GameMessage): Promise<void> {
    const value = message.scoreValue(this.#game.maxScore);
    if (value === undefined) return;
    const now = this.#now();
    // Checked after the value, so an invalid score does not use up the window. A score exactly
    // 3,000 ms after the last accepted one is taken.
    if (this.#lastScoreAt !== undefined && now - this.#lastScoreAt < SCORE_WINDOW_MS) return;
    this.#lastScoreAt = now;
    // The first score is a record even when it is 0; an equal score is not.
    let record = this.#best === undefined || this.#best < value;
    if (record) this.#best = value;
    // Written before the request, so the best survives if the server cannot be reached or the
    // player closes meanwhile.
    this.#persist();
    this.notify();
    let result: JsonMap = { best: this.#best ?? null, record, rank: null, local: true };
    const { api } = this.deps;
    if (api !== undefined) {
      try {
        const answer = await api.submitScore(this.#game.slug, value, Math.floor(now - this.#openedAt));
        if (answer.ok && answer.data !== undefined) {
          const server = answer.data;
          // Read again after the await, since another score may have raised it. With 120 here and
          // 450 on the server the best becomes 450, and `record` stays true if the score beat the
          // device's earlier best.
          const local = this.#best ?? 0;
          this.#best = Math.max(local, server.best);
          record = record || server.record;
          result = { best: this.#best, record, rank: server.rank ?? null, local: false };
          this.notify();
        }
      } catch {
        // The local result stands.
      }
    }
    if (this.#closed) return;
    // A device without vibration simply does not buzz.
    if (record) void this.deps.haptics.mediumImpact().catch(() => undefined);
    this.emit('score', result);
  }

  async #unlock(id: string): Promise<JsonMap> {
    const achievement = this.#game.achievements.find((each) => each.id === id);
    if (achievement === undefined) {
      throw new GameCallError('unknown_achievement', 'Ese logro no existe en este juego');
    }
    // A repeated unlock skips the banner, the request, the write and the event, and is answered
    // with the current counts.
    const isNew = !this.#unlocked.has(id);
    if (isNew) {
      // Marked before the request is awaited, so a second call for the same id during that time is
      // not new and sends nothing.
      this.#unlocked = new Set([...this.#unlocked, id]);
      // A device without vibration simply does not buzz.
      void this.deps.haptics.mediumImpact().catch(() => undefined);
      this.#showBanner(achievement);
      const { api } = this.deps;
      if (api !== undefined) {
        let sent = false;
        try {
          sent = (await api.unlock(this.#game.slug, id)).ok;
        } catch {
          sent = false;
        }
        // Both a refusal and a connection error leave the id pending. The set is read after the
        // await, so ids changed in between are kept.
        if (!sent) this.#pending = new Set([...this.#pending, id]);
      }
      // Comes after the request so that one write holds both the unlock and whether it is still
      // pending.
      this.#persist();
      this.emit('achievement', achievement.withUnlocked(true).toJson());
    }
    return { id, new: isNew, unlocked: this.#unlocked.size, total: this.#game.achievements.length };
  }

  async #share(data: unknown): Promise<boolean> {
    const text = dataText(data).trim();
    // Blank text is a normal answer of false, not an error, and the share sheet stays closed.
    if (text === '') return false;
    await this.deps.share.share({ text });
    return true;
  }

  async #cloudLoad(): Promise<unknown> {
    const { api } = this.deps;
    if (api === undefined) throw new GameCallError('offline', NO_CLOUD);
    // A rejected request becomes undefined, so it ends in the same `offline` answer as a refused
    // one.
    const result = await api.loadSave(this.#game.slug).catch((failure: unknown) => {
      quietFailure(failure);
      return undefined;
    });
    if (result?.ok && result.data !== undefined) return result.data.toJson();
    throw new GameCallError('offline', result?.message ?? NO_CLOUD);
  }

  async #cloudSave(data: unknown): Promise<unknown> {
    const { api } = this.deps;
    if (api === undefined) throw new GameCallError('offline', NO_CLOUD);
    const request = jsonObject(data);
    const inner = request === undefined ? undefined : jsonObject(request.data);
    // Both the message's data and the `data` inside it have to be objects; { data: [1] } is
    // refused.
    if (request === undefined || inner === undefined) {
      throw new GameCallError('bad_data', 'data debe ser un objeto');
    }
    // Measured in UTF-8 bytes, not characters, and for the save alone without its revision: 22,000
    // characters of three bytes are 66,000 bytes.
    if (utf8Bytes(JSON.stringify(inner)).byteLength > GAME_SAVE_MAX_BYTES) {
      throw new GameCallError('too_big', 'La partida pasa de 64 KB');
    }
    // A revision that is no whole number is treated as not given instead of failing the save.
    const revision = Number.isSafeInteger(request.revision) ? (request.revision as number) : undefined;
    const result = await api.putSave(this.#game.slug, inner, revision);
    if (result.ok) return result.data ?? {};
    // A 409 hands the server's copy to the page, if the answer has one, so the game can choose
    // between the two.
    if (result.statusCode === 409) {
      const body = jsonObject(result.json.data);
      const cloud = body === undefined ? undefined : jsonObject(body.cloud);
      throw new GameCallError('conflict', result.message ?? 'Hay una partida más nueva en la nube', cloud);
    }
    throw new GameCallError('offline', result.message ?? 'No se pudo guardar');
  }

  async #syncPendingUnlocks(): Promise<void> {
    const { api } = this.deps;
    if (api === undefined || this.#pending.size === 0) return;
    // Goes through a snapshot, because `#pending` is replaced while the loop waits.
    for (const id of [...this.#pending]) {
      let answer: Awaited<ReturnType<GamesApi['unlock']>>;
      try {
        answer = await api.unlock(this.#game.slug, id);
      } catch {
        // Without a connection the remaining ids would fail too, so the round ends. Nothing is
        // written, and the saved document still lists the ids sent so far, which go out again
        // after the next load.
        return;
      }
      // A 404 leaves the set like a success, so that id is not sent after later loads; ids with
      // other statuses stay for the next one.
      if (answer.ok || answer.statusCode === 404) {
        // Filters the current set, not the snapshot, so an id added by an unlock during the
        // request is kept.
        this.#pending = new Set([...this.#pending].filter((each) => each !== id));
      }
    }
    this.#persist();
  }

  #persist(): void {
    // The whole save is written each time, in the shape `load` reads back: sets become lists, and
    // a missing best becomes null.
    const document = {
      data: this.#store,
      best: this.#best ?? null,
      ach: [...this.#unlocked],
      pending: [...this.#pending],
    };
    // Callers do not wait for the write; a failure goes to `quietFailure` and does not interrupt
    // the game.
    void this.deps.storage.write(this.#game.slug, document).catch(quietFailure);
  }

  #showBanner(achievement: GameAchievement): void {
    // Gives a second banner its full time: shown 2 seconds after the first, it would otherwise
    // vanish after 1 second with the first one's timer.
    clearTimeout(this.#bannerTimer);
    this.#banner = achievement;
    this.notify();
    this.#bannerTimer = setTimeout(() => {
      this.#banner = undefined;
      this.notify();
    }, BANNER_MS);
  }
}
