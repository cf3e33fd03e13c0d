/*
 * Corvan games kit: what every built-in game page shares. The player inlines this file in place of the
 * page's kit tag; a page opened alone loads it from its src and plays without the app (nothing is sent).
 */
(function () {
  'use strict';
  var W = window;
  var D = document;
  // Tests for a key on the object itself, so a storage key or text name such as "constructor" does
  // not find an inherited member.
  var own = Object.prototype.hasOwnProperty;

  // Without the app the page still plays: a stand-in that keeps everything in memory and sends nothing.
  function standIn() {
    var store = {};
    var handlers = {};
    function noop() {}
    return {
      version: 2,
      app: {},
      game: {},
      device: {},
      ready: noop,
      submitScore: noop,
      haptic: noop,
      on: function (event, fn) {
        (handlers[event] = handlers[event] || []).push(fn);
      },
      off: function (event, fn) {
        handlers[event] = (handlers[event] || []).filter(function (each) {
          return each !== fn;
        });
      },
      achievements: {
        unlock: function (id) {
          return Promise.resolve({ id: id, new: true });
        },
      },
      storage: {
        get: function (key, fallback) {
          if (own.call(store, key)) return store[key];
          return fallback === undefined ? null : fallback;
        },
        set: function (key, value) {
          store[key] = value;
        },
        all: function () {
          // Hands out a copy made through JSON, so changing the result leaves the store as it was.
          return JSON.parse(JSON.stringify(store));
        },
      },
    };
  }

  var games = W.CorvanGames || standIn();
  var device = games.device || {};
  var safeArea = device.safeArea || {};
  // A positive ratio from the player wins over the browser's. The result is held between 1 and 3,
  // so 3.5 becomes 3 and 0.75 becomes 1.
  var ratio = Number(device.pixelRatio) > 0 ? Number(device.pixelRatio) : W.devicePixelRatio || 1;
  // Beyond three the canvas only costs memory.
  ratio = Math.min(3, Math.max(1, ratio));
  var reducedMotion =
    device.reducedMotion === true ||
    (typeof W.matchMedia === 'function' && W.matchMedia('(prefers-reduced-motion: reduce)').matches);

  // A side that is missing, negative or not a finite number counts as 0, so the result can go
  // straight into pixel sums.
  function inset(side) {
    var value = Number(safeArea[side]);
    return value > 0 && isFinite(value) ? value : 0;
  }

  var LANGUAGES = ['en', 'es', 'pt', 'nl', 'zh'];
  // Keeps the first two letters, so "pt-BR" gives "pt". An unsupported code gives an empty string,
  // which lets the chain below move on to the next source.
  function language(code) {
    var short = String(code || '')
      .slice(0, 2)
      .toLowerCase();
    return LANGUAGES.indexOf(short) >= 0 ? short : '';
  }
  var lang = language(games.app && games.app.lang) || language(W.navigator && W.navigator.language) || 'en';

  var KIT_TEXTS = {
    en: {
      play: 'Play',
      again: 'Play again',
      score: 'Score',
      best: 'Best',
      over: 'Game over',
      record: 'New best!',
      soundOn: 'Sound on',
      soundOff: 'Sound off',
    },
    es: {
      play: 'Jugar',
      again: 'Jugar otra vez',
      score: 'Puntos',
      best: 'Récord',
      over: 'Fin del juego',
      record: '¡Nuevo récord!',
      soundOn: 'Sonido activado',
      soundOff: 'Sonido desactivado',
    },
    pt: {
      play: 'Jogar',
      again: 'Jogar de novo',
      score: 'Pontos',
      best: 'Recorde',
      over: 'Fim de jogo',
      record: 'Novo recorde!',
      soundOn: 'Som ligado',
      soundOff: 'Som desligado',
    },
    nl: {
      play: 'Spelen',
      again: 'Nog een keer',
      score: 'Score',
      best: 'Beste',
      over: 'Game over',
      record: 'Nieuw record!',
      soundOn: 'Geluid aan',
      soundOff: 'Geluid uit',
    },
    zh: {
      play: '开始',
      again: '再玩一次',
      score: '得分',
      best: '最佳',
      over: '游戏结束',
      record: '新纪录！',
      soundOn: '声音开',
      soundOff: '声音关',
    },
  };

  var texts = KIT_TEXTS;
  /** The text of `key` in the page's language (English when missing), with {name} filled from `values`. */
  function t(key, values) {
    var row = texts[lang] || {};
    // Looks in the page's language, then in English, and finally shows the key itself. With {n:
    // 3}, "{n} left" becomes "3 left"; a placeholder without a value stays as written.
    var text = own.call(row, key) ? row[key] : own.call(texts.en, key) ? texts.en[key] : key;
    return String(text).replace(/\{(\w+)\}/g, function (all, name) {
      return values && own.call(values, name) ? String(values[name]) : all;
    });
  }

  // Until setup names a maximum, scores have no upper limit; until it names achievement ids,
  // unlock ignores every id.
  var maxScore = Infinity;
  var achievementIds = [];

  // The store holds only small values: the best, settings and a few counters.
  var STORE_VALUE_LIMIT = 2048;
  // Falls back when storage throws or holds null or undefined; a stored 0 or false is returned as
  // it is.
  function load(key, fallback) {
    try {
      var value = games.storage.get(key, fallback);
      return value === null || value === undefined ? fallback : value;
    } catch (e) {
      return fallback;
    }
  }
  // Returns whether the value was handed to storage, and never throws. The limit counts characters
  // of JSON. A value JSON cannot express, such as undefined, ends in the catch and gives false.
  function save(key, value) {
    try {
      if (JSON.stringify(value).length > STORE_VALUE_LIMIT) return false;
      games.storage.set(key, value);
      return true;
    } catch (e) {
      return false;
    }
  }
  // Turns anything into a whole number of at least 0: 12.9 gives 12, while -3, "abc" and Infinity
  // give 0.
  function whole(value) {
    var n = Math.floor(Number(value));
    return isFinite(n) && n > 0 ? n : 0;
  }

  // The page's store and the app may each know a best score; the higher one counts.
  var best = Math.max(whole(load('best', 0)), whole(games.game && games.game.best));
  var muted = load('muted', false) === true;

  // Sound: short tones made on the spot, so the page needs no audio files.
  var audio = null;
  // Browsers hold sound back until the user acts, so the context is made or resumed from the tap,
  // key and button handlers. A muted page creates none, and after a failure the next call starts
  // afresh.
  function wakeAudio() {
    if (muted) return;
    try {
      if (!audio) {
        var Context = W.AudioContext || W.webkitAudioContext;
        if (!Context) return;
        audio = new Context();
      }
      if (audio.state === 'suspended') audio.resume();
    } catch (e) {
      audio = null;
    }
  }
  function beep(frequency, ms, type, volume) {
    if (muted || paused) return;
    wakeAudio();
    if (!audio) return;
    try {
      var now = audio.currentTime;
      var end = now + (ms || 80) / 1000;
      // An oscillator can be started only once, so each tone builds its own.
      var oscillator = audio.createOscillator();
      var gain = audio.createGain();
      oscillator.type = type || 'square';
      oscillator.frequency.setValueAtTime(frequency, now);
      gain.gain.setValueAtTime(volume || 0.04, now);
      // An exponential ramp cannot reach 0, so the tone fades to a value too small to hear, ending
      // just as the oscillator stops.
      gain.gain.exponentialRampToValueAtTime(0.0001, end);
      oscillator.connect(gain);
      gain.connect(audio.destination);
      oscillator.start(now);
      oscillator.stop(end);
    } catch (e) {}
  }

  // Page furniture: styles, the sound button, the score line and the overlay card.
  var style = D.createElement('style');
  // Three rules carry behaviour. pointer-events:none lets touches on the score line reach the
  // canvas, touch-action:none keeps the browser from scrolling on a swipe, and the [hidden] rule
  // is needed because the overlay's display:flex would otherwise override the hidden attribute.
  style.textContent =
    'html,body{margin:0;height:100%;overflow:hidden;touch-action:none;-webkit-user-select:none;user-select:none;' +
    '-webkit-tap-highlight-color:transparent;font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans",sans-serif}' +
    '.ck-canvas{position:fixed;left:0;top:0;display:block}' +
    '.ck-top{position:fixed;left:0;right:0;display:flex;align-items:center;justify-content:center;gap:8px;' +
    'padding:0 60px;pointer-events:none;z-index:5}' +
    '.ck-hud{font-weight:700;font-size:16px;color:#fff;text-shadow:0 1px 3px rgba(0,0,0,.6);white-space:nowrap;' +
    'overflow:hidden;text-overflow:ellipsis}' +
    '.ck-mute{position:fixed;left:10px;width:40px;height:40px;border-radius:20px;border:0;font-size:18px;' +
    'background:rgba(0,0,0,.35);color:#fff;z-index:6;cursor:pointer}' +
    '.ck-overlay{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
    'background:rgba(6,8,12,.62);z-index:10;padding:24px;box-sizing:border-box}' +
    '.ck-overlay[hidden]{display:none}' +
    '.ck-card{max-width:320px;width:100%;background:#14161B;color:#F4F1EA;border-radius:20px;padding:24px 20px;' +
    'text-align:center;box-shadow:0 12px 40px rgba(0,0,0,.5);box-sizing:border-box}' +
    '.ck-icon{font-size:48px;line-height:1.1}' +
    '.ck-card h1{font-size:24px;margin:8px 0 6px}' +
    '.ck-card p{margin:4px 0;font-size:16px;line-height:1.4;color:#D8D3C8}' +
    '.ck-btn{margin-top:16px;min-height:48px;min-width:160px;padding:0 24px;border:0;border-radius:24px;' +
    'background:#F2B33D;color:#14161B;font-size:17px;font-weight:700;cursor:pointer}' +
    '.ck-btn:focus-visible,.ck-mute:focus-visible{outline:3px solid #fff;outline-offset:2px}';
  D.head.appendChild(style);

  var top = D.createElement('div');
  top.className = 'ck-top';
  var hud = D.createElement('div');
  hud.className = 'ck-hud';
  hud.setAttribute('role', 'status');
  top.appendChild(hud);

  var muteButton = D.createElement('button');
  muteButton.type = 'button';
  muteButton.className = 'ck-mute';
  // Rewrites icon, label and pressed state together from `muted`; call it whenever that or the
  // texts change.
  function showMute() {
    muteButton.textContent = muted ? '🔇' : '🔊';
    muteButton.setAttribute('aria-label', muted ? t('soundOff') : t('soundOn'));
    muteButton.setAttribute('aria-pressed', muted ? 'true' : 'false');
  }
  muteButton.addEventListener('click', function (event) {
    event.stopPropagation();
    muted = !muted;
    save('muted', muted);
    showMute();
    // Turning sound on answers with a short tone. It must follow the change of `muted`, since beep
    // does nothing while muted.
    if (!muted) beep(660, 60);
  });

  var overlay = D.createElement('div');
  overlay.className = 'ck-overlay';
  overlay.hidden = true;
  var card = D.createElement('div');
  card.className = 'ck-card';
  card.setAttribute('role', 'dialog');
  overlay.appendChild(card);
  var overlayAction = null;

  function placeTop() {
    // Page styles reach the safe area as CSS variables, in logical pixels.
    var root = D.documentElement.style;
    ['top', 'bottom', 'left', 'right'].forEach(function (side) {
      root.setProperty('--ck-safe-' + side, inset(side) + 'px');
    });
    // Sits 8 pixels below the safe area: with an inset of 24 the bar starts at 32.
    var y = inset('top') + 8;
    top.style.top = y + 'px';
    top.style.height = '40px';
    muteButton.style.top = y + 'px';
    muteButton.style.left = 10 + inset('left') + 'px';
  }

  function mount() {
    D.body.appendChild(top);
    D.body.appendChild(muteButton);
    D.body.appendChild(overlay);
    placeTop();
    showMute();
  }
  // A kit loaded in the head runs before the body exists, so mounting waits for the document. The
  // elements are already built by then and can be changed in the meantime.
  if (D.body) mount();
  else D.addEventListener('DOMContentLoaded', mount);

  /** Shows the card with an icon, a title, lines of text and one button that runs `action`. */
  function showOverlay(options) {
    // The card is rebuilt for each call. Its strings go in as plain text, so markup in them is
    // shown and not interpreted.
    card.textContent = '';
    if (options.icon) {
      var icon = D.createElement('div');
      icon.className = 'ck-icon';
      icon.setAttribute('aria-hidden', 'true');
      icon.textContent = options.icon;
      card.appendChild(icon);
    }
    var title = D.createElement('h1');
    title.textContent = options.title || '';
    card.appendChild(title);
    (options.lines || []).forEach(function (line) {
      var p = D.createElement('p');
      p.textContent = line;
      card.appendChild(p);
    });
    var button = D.createElement('button');
    button.type = 'button';
    button.className = 'ck-btn';
    button.textContent = options.button || t('play');
    button.addEventListener('click', function (event) {
      event.stopPropagation();
      wakeAudio();
      // Taken before hiding, which clears it. Hiding comes before the action runs, so an action
      // that opens another card does not have it closed again.
      var action = overlayAction;
      hideOverlay();
      if (action) action();
    });
    card.appendChild(button);
    overlayAction = options.action || null;
    overlay.hidden = false;
    try {
      // With the focus here, Enter or Space presses the button; the game's own key handling is off
      // while the card shows.
      button.focus({ preventScroll: true });
    } catch (e) {}
  }
  function hideOverlay() {
    overlay.hidden = true;
    overlayAction = null;
  }

  // The loop: one callback per frame with the seconds since the last one; it stops while paused.
  var update = null;
  var draw = null;
  var running = false;
  var paused = false;
  var frameRequest = 0;
  var lastTime = 0;
  var ticks = 0;
  var readySent = false;

  function frame(now) {
    // Marks the request as used up; otherwise schedule would think a frame was still pending and
    // the loop would stop.
    frameRequest = 0;
    if (paused || !running) return;
    // A long gap (a slow device, a hidden tab) counts as one short step, so nothing jumps through walls.
    var dt = lastTime ? Math.min(0.05, Math.max(0, (now - lastTime) / 1000)) : 0;
    lastTime = now;
    try {
      if (update) update(dt);
      if (draw) draw();
    } finally {
      ticks++;
      if (!readySent) {
        readySent = true;
        games.ready();
      }
      schedule();
    }
  }
  // The one place that requests frames. It keeps at most one pending, so loop, resume and frame
  // can all call it without doubling the speed.
  function schedule() {
    if (!frameRequest && running && !paused) frameRequest = W.requestAnimationFrame(frame);
  }
  // Both the player and a hidden tab can ask for a pause, so a second call does nothing.
  function pause() {
    if (paused) return;
    paused = true;
    if (frameRequest) W.cancelAnimationFrame(frameRequest);
    frameRequest = 0;
    // Forgetting the last time keeps the time spent paused out of the next step.
    lastTime = 0;
    // Sets the same state again to refresh the page's attribute, which now reads "paused"; the
    // game's own state is kept for resume to show.
    setState(state);
    if (onPause) onPause();
  }
  function resume() {
    if (!paused) return;
    paused = false;
    lastTime = 0;
    setState(state);
    if (onResume) onResume();
    schedule();
  }
  var onPause = null;
  var onResume = null;
  games.on('pause', pause);
  games.on('resume', resume);
  D.addEventListener('visibilitychange', function () {
    if (D.hidden) pause();
    else resume();
  });

  var state = 'title';
  function setState(next) {
    state = next;
    if (D.body) D.body.setAttribute('data-state', paused ? 'paused' : state);
  }

  // Input: taps, swipes (up, down, left, right), pointer moves while pressed and keys.
  var SWIPE = 24;
  // Connects the handlers given in `on` and skips those left out. Positions are measured from the
  // target's top left corner, the same logical pixels the canvas draws in.
  function input(target, on) {
    function point(event) {
      var rect = target.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    }
    // Pages that only take keys keep their own buttons' clicks: the pointer is captured only when used.
    if (on.down || on.move || on.swipe || on.tap || on.up) listenToPointer(target, on, point);
    listenToKeys(on);
  }

  function listenToPointer(target, on, point) {
    var start = null;
    target.addEventListener('pointerdown', function (event) {
      wakeAudio();
      var p = point(event);
      start = { x: p.x, y: p.y, swiped: false };
      try {
        // Capture keeps moves and the release coming when the finger slides off the target. It can
        // throw when the pointer is no longer active, and the press then goes on without it.
        target.setPointerCapture(event.pointerId);
      } catch (e) {}
      if (on.down) on.down(p.x, p.y);
    });
    target.addEventListener('pointermove', function (event) {
      var p = point(event);
      if (on.move) on.move(p.x, p.y, start !== null);
      if (!start || start.swiped || !on.swipe) return;
      var dx = p.x - start.x;
      var dy = p.y - start.y;
      // A press becomes a swipe once it has moved 24 pixels along one axis, and it gives only one
      // swipe. The longer axis decides: 30 across and 10 up is "right"; equal distances count as
      // vertical.
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE) return;
      start.swiped = true;
      on.swipe(Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? 'right' : 'left') : dy > 0 ? 'down' : 'up');
    });
    function end(event) {
      if (!start) return;
      var p = point(event);
      // A tap is a press that never swiped and ends less than 24 pixels from its start on both
      // axes. There is no time limit, so a long press counts too.
      var tapped = !start.swiped && Math.abs(p.x - start.x) < SWIPE && Math.abs(p.y - start.y) < SWIPE;
      start = null;
      if (on.up) on.up(p.x, p.y);
      if (tapped && on.tap) on.tap(p.x, p.y);
    }
    target.addEventListener('pointerup', end);
    // A cancelled press is dropped without calling `up` or `tap`, so a game that tracks a press
    // from `down` must not count on either.
    target.addEventListener('pointercancel', function () {
      start = null;
    });
  }

  function listenToKeys(on) {
    var KEYS = {
      ArrowLeft: 'left',
      a: 'left',
      ArrowRight: 'right',
      d: 'right',
      ArrowUp: 'up',
      w: 'up',
      ArrowDown: 'down',
      s: 'down',
      ' ': 'action',
      Enter: 'action',
    };
    D.addEventListener('keydown', function (event) {
      // While a card is open, or the sound button has the focus, keys keep their normal effect so
      // that Enter and Space press the button.
      if (!overlay.hidden || event.target === muteButton) return;
      // The second lookup catches capitals: with Caps Lock on, "A" still means left.
      var key = KEYS[event.key] || KEYS[String(event.key).toLowerCase()];
      if (!key) return;
      event.preventDefault();
      wakeAudio();
      if (on.key) on.key(key, event.repeat);
    });
    // Releases are reported even with a card open, so a key held when the game ends does not stay
    // down for the game.
    if (on.keyUp)
      D.addEventListener('keyup', function (event) {
        var key = KEYS[event.key] || KEYS[String(event.key).toLowerCase()];
        if (key) on.keyUp(key);
      });
  }

  /** A full-screen canvas drawn in logical pixels, with the pixel ratio and the safe area. */
  function canvas(onResize) {
    var element = D.createElement('canvas');
    element.className = 'ck-canvas';
    element.setAttribute('aria-hidden', 'true');
    var context = element.getContext('2d');
    // One object, updated in place on each resize, so a game can keep its reference and still read
    // current sizes.
    var view = { w: 0, h: 0, top: 0, bottom: 0, left: 0, right: 0, ratio: ratio };
    function resize() {
      view.w = Math.max(1, W.innerWidth);
      view.h = Math.max(1, W.innerHeight);
      view.top = inset('top');
      view.bottom = inset('bottom');
      view.left = inset('left');
      view.right = inset('right');
      // The backing store is larger than the displayed size by the ratio: 412 logical pixels at a
      // ratio of 2 are 824 real ones.
      element.width = Math.round(view.w * ratio);
      element.height = Math.round(view.h * ratio);
      element.style.width = view.w + 'px';
      element.style.height = view.h + 'px';
      // Setting width or height resets the context, so the scale is applied again after it. Other
      // context settings, such as fonts, are lost on a resize too.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      if (onResize) onResize(view);
    }
    // Needs the body to exist, so call canvas from a script that runs inside it or later.
    D.body.insertBefore(element, D.body.firstChild);
    W.addEventListener('resize', resize);
    // Calls onResize once before canvas has returned, so that callback should use the view it is
    // given, not the returned object.
    resize();
    return { element: element, ctx: context, view: view };
  }

  // Scores: whole, never below 0 and never above the game's maximum, so a long run still counts. The
  // player takes one score every three seconds; a quicker one waits its turn instead of being dropped.
  var SCORE_GAP_MS = 3100;
  // Lets the first score go out at once.
  var lastSent = -Infinity;
  // Null means that no score waits; 0 cannot serve for that, as it is a valid score.
  var waiting = null;
  var waitingTimer = 0;
  function cap(score) {
    return Math.min(maxScore, whole(score));
  }
  function send(score) {
    // Noted before the call, so a submission that throws uses up its turn as well.
    lastSent = Date.now();
    try {
      games.submitScore(score);
    } catch (e) {}
  }
  function flush() {
    waitingTimer = 0;
    var score = waiting;
    waiting = null;
    if (score !== null) send(score);
  }
  function submit(score) {
    var value = cap(score);
    // Compared before `best` changes, so equalling the old best is not a record.
    var record = value > best;
    if (record) {
      best = value;
      save('best', best);
    }
    save('plays', Math.min(1e9, whole(load('plays', 0)) + 1));
    // With a score sent 1000 ms ago, the next waits 2100 ms. Scores arriving meanwhile share one
    // timer and only the highest is sent, though each still counts as a play and can set the best.
    var wait = lastSent + SCORE_GAP_MS - Date.now();
    if (wait <= 0 && waiting === null) send(value);
    else {
      waiting = waiting === null ? value : Math.max(waiting, value);
      if (!waitingTimer) waitingTimer = W.setTimeout(flush, Math.max(0, wait));
    }
    return { score: value, best: best, record: record };
  }

  var unlocked = {};
  /** Unlocks one of the game's own achievements, once per page load. */
  function unlock(id) {
    // Ids that setup did not name are ignored. The mark is set before the call, so a failed unlock
    // is not tried again until the page is reloaded.
    if (achievementIds.indexOf(id) < 0 || unlocked[id]) return;
    unlocked[id] = true;
    try {
      games.haptic('medium');
      var result = games.achievements.unlock(id);
      // A rejected promise would escape the try block, so it is silenced here.
      if (result && typeof result.catch === 'function') result.catch(function () {});
    } catch (e) {}
  }

  function haptic(kind) {
    try {
      games.haptic(kind);
    } catch (e) {}
  }

  /** The start card: the game's icon, title and how to play, with the best score so far. */
  function intro(options) {
    setState('title');
    // Copied, so adding the best score does not lengthen the caller's own list each time the card
    // is shown.
    var lines = (options.lines || []).slice();
    if (best > 0) lines.push(t('best') + ': ' + best);
    showOverlay({ icon: options.icon, title: options.title, lines: lines, button: t('play'), action: options.start });
  }

  /** Ends a game: reports the score and shows it with the best on the game-over card. */
  function finish(score, options) {
    // Comes first because the card shows the capped score and the updated best, not the raw number
    // passed in.
    var result = submit(score);
    setState('over');
    haptic(result.record ? 'heavy' : 'light');
    var lines = [t('score') + ': ' + result.score].concat(options.lines || []);
    // With a best of 40, a score of 55 shows the new-best line and a score of 30 shows the best of
    // 40.
    lines.push(result.record && result.score > 0 ? t('record') : t('best') + ': ' + result.best);
    showOverlay({
      icon: options.icon,
      title: options.title || t('over'),
      lines: lines,
      button: t('again'),
      action: options.again,
    });
    return result;
  }

  // Includes min but not max, and gives fractions.
  function random(min, max) {
    return min + Math.random() * (max - min);
  }

  var kit = {
    /** Names the game's maximum score, its achievement ids and its texts ({en: {…}, es: {…}, …}). */
    setup: function (options) {
      if (options.maxScore > 0) maxScore = Math.floor(options.maxScore);
      achievementIds = (options.achievements || []).slice();
      if (options.texts) {
        // Builds a table for each supported language, the game's texts replacing the kit's where
        // keys match. Other languages in the options are ignored, and a text missing from one
        // language falls back to English in t.
        texts = {};
        LANGUAGES.forEach(function (code) {
          var merged = {};
          var base = KIT_TEXTS[code] || {};
          var extra = options.texts[code] || {};
          Object.keys(base).forEach(function (key) {
            merged[key] = base[key];
          });
          Object.keys(extra).forEach(function (key) {
            merged[key] = extra[key];
          });
          texts[code] = merged;
        });
      }
      D.documentElement.lang = lang;
      // The button may have been labelled before the game's texts arrived, so its label is written
      // again.
      showMute();
    },
    lang: lang,
    t: t,
    reducedMotion: reducedMotion,
    standalone: !W.CorvanGames,
    canvas: canvas,
    input: input,
    // Calling it again swaps the callbacks without starting a second loop. While paused nothing is
    // requested; resume picks it up.
    loop: function (onUpdate, onDraw) {
      update = onUpdate;
      draw = onDraw;
      running = true;
      schedule();
    },
    onPause: function (fn) {
      onPause = fn;
    },
    onResume: function (fn) {
      onResume = fn;
    },
    isPaused: function () {
      return paused;
    },
    setState: setState,
    hud: function (text) {
      // Games can call this every frame: the element is touched only when the text differs, which
      // also keeps screen readers from repeating the status.
      if (hud.textContent !== text) hud.textContent = text;
    },
    overlay: showOverlay,
    hideOverlay: hideOverlay,
    beep: beep,
    haptic: haptic,
    best: function () {
      return best;
    },
    load: load,
    save: save,
    cap: cap,
    submit: submit,
    intro: intro,
    finish: finish,
    unlock: unlock,
    random: random,
    /** How many frames the loop has run: it stands still while the game is paused. */
    ticks: function () {
      return ticks;
    },
  };
  Object.freeze(kit);
  try {
    // The global cannot be reassigned or redefined, so a later script that tries leaves this kit
    // in place.
    Object.defineProperty(W, 'CorvanKit', { value: kit, writable: false, configurable: false });
  } catch (e) {}
})();
