import type { JsonMap } from '#/core/network/jsonReaders';
import type { GameAchievement } from './GameAchievement';
import type { GameDevice } from './GameDevice';
import { jsJson } from './gameScripts';

/**
 * How the page reaches the app, supplied by the player's web view. `script` is a function expression that
 * the bootstrap calls once with the secret and `run`, and that returns `post`:
 * `function (secret, run) { …; return function post(text) { … }; }`. `post` hands one message text to the
 * app with the secret beside it; the transport calls `run(script)` with each answer or event script the app
 * sends. The secret is drawn for one page load and stays inside the transport's closure; `script` is the
 * app's own code and never holds "</script".
 */
export type GameTransport = {
  readonly script: string;
  readonly secret: string;
};

/** The values a page sees under the context's namespaces ("u", "app", "game", "date"). */
export type GameContextObject = { readonly [key: string]: unknown };

// The API object of version 2. Built-ins are taken before any page script runs, so a page that replaces
// them later changes nothing here. Every member is frozen and the window property can be neither written
// nor reconfigured, so a page's own script cannot stand in for the bridge.
const BODY = `
  var G = window;
  var stringify = JSON.stringify;
  var parse = JSON.parse;
  var freeze = Object.freeze;
  var define = Object.defineProperty;
  var hasOwn = Object.prototype.hasOwnProperty;
  var globalEval = G.eval;
  var later = G.setTimeout.bind(G);
  var cancel = G.clearTimeout.bind(G);
  var Promise_ = G.Promise;
  var Error_ = G.Error;
  var String_ = G.String;
  var Number_ = G.Number;
  function text(value) {
    if (value === undefined || value === null) return '';
    try { return String_(value); } catch (e) { return ''; }
  }
  function object(value) {
    return value !== null && typeof value === 'object' ? value : {};
  }
  freeze(object(device.safeArea));
  var handlers = {};
  var pending = {};
  var nextId = 1;
  function run(script) {
    try { globalEval(String_(script)); } catch (e) {}
  }
  var send;
  try { send = transport(secret, run); } catch (e) {}
  secret = undefined;
  function post(type, data, id) {
    try {
      send(stringify({ type: type, data: data === undefined ? null : data, id: id || 0 }));
    } catch (e) {}
  }
  function call(type, data) {
    var id = nextId++;
    return new Promise_(function (resolve, reject) {
      var timer = later(function () {
        if (!hasOwn.call(pending, id)) return;
        delete pending[id];
        reject(new Error_('timeout'));
      }, 15000);
      pending[id] = { resolve: resolve, reject: reject, timer: timer };
      post(type, data, id);
    });
  }
  function copy(value) {
    return value === undefined ? undefined : parse(stringify(value));
  }
  var api = {
    version: 2,
    user: freeze(object(ctx.u)),
    app: freeze(object(ctx.app)),
    game: freeze(object(ctx.game)),
    date: freeze(object(ctx.date)),
    device: freeze(device),
    ready: function () { post('ready', null); },
    submitScore: function (score, meta) {
      post('score', { score: Number_(score), meta: meta === undefined ? null : meta });
    },
    haptic: function (kind) { post('haptic', kind === undefined || kind === null ? 'light' : text(kind)); },
    toast: function (message) { post('toast', text(message).slice(0, 140)); },
    share: function (value) { return call('share', text(value).slice(0, 500)); },
    setOrientation: function (o) {
      post('orientation', o === undefined || o === null ? 'portrait' : text(o));
    },
    exit: function () { post('exit', null); },
    log: function () {
      try {
        var parts = [];
        for (var i = 0; i < arguments.length; i++) parts.push(String_(arguments[i]));
        post('log', parts.join(' ').slice(0, 500));
      } catch (e) {}
    },
    on: function (event, fn) {
      if (typeof fn !== 'function') return;
      var key = text(event);
      if (!hasOwn.call(handlers, key)) handlers[key] = [];
      handlers[key].push(fn);
    },
    off: function (event, fn) {
      var key = text(event);
      if (!hasOwn.call(handlers, key)) return;
      handlers[key] = handlers[key].filter(function (each) { return each !== fn; });
    },
    _emit: function (event, data) {
      var key = text(event);
      var list = hasOwn.call(handlers, key) ? handlers[key].slice() : [];
      for (var i = 0; i < list.length; i++) {
        try { list[i](data); } catch (e) {}
      }
    },
    _resolve: function (id, ok, data) {
      if (!hasOwn.call(pending, id)) return;
      var entry = pending[id];
      delete pending[id];
      cancel(entry.timer);
      if (ok) { entry.resolve(data); return; }
      var info = object(data);
      var error = new Error_(text(info.message || info.error || 'error'));
      if (hasOwn.call(info, 'code')) error.code = info.code;
      if (hasOwn.call(info, 'cloud')) error.cloud = info.cloud;
      entry.reject(error);
    },
    achievements: freeze({
      list: function () { return call('achievements.list', null); },
      unlock: function (id) { return call('achievements.unlock', text(id)); },
      defined: function () { return copy(achDefs); },
    }),
    cloud: freeze({
      load: function () { return call('cloud.load', null); },
      save: function (data, revision) {
        return call('cloud.save', {
          data: data,
          revision: revision === undefined || revision === null ? null : revision,
        });
      },
    }),
    storage: freeze({
      get: function (key, fallback) {
        var name = text(key);
        if (hasOwn.call(store, name)) return store[name];
        return fallback === undefined ? null : fallback;
      },
      set: function (key, value) {
        // A defined property, so that even "__proto__" stays an own key of the store.
        define(store, text(key), { value: value, writable: true, enumerable: true, configurable: true });
        post('storage', store);
      },
      remove: function (key) {
        delete store[text(key)];
        post('storage', store);
      },
      clear: function () {
        store = {};
        post('storage', store);
      },
      all: function () { return copy(store); },
    }),
  };
  try {
    define(G, 'CorvanGames', { value: freeze(api), writable: false, configurable: false, enumerable: true });
  } catch (e) {}
  G.addEventListener('error', function (event) {
    post('error', text(event && event.message).slice(0, 300));
  });
  G.addEventListener('unhandledrejection', function (event) {
    var reason = event ? event.reason : undefined;
    var message = reason !== null && typeof reason === 'object' && 'message' in reason ? reason.message : reason;
    post('error', ('promise: ' + text(message)).slice(0, 300));
  });
  var self = document.currentScript;
  if (self && self.parentNode) self.parentNode.removeChild(self);
`;

/**
 * The script (without its tags) that gives the page `window.CorvanGames`: one strict function run at once,
 * holding the nested context, the store, the achievement definitions and the device as script-safe JSON,
 * and reaching the app only through the transport.
 */
export function gameBootstrapScript(
  context: GameContextObject,
  store: JsonMap,
  achievements: readonly GameAchievement[],
  device: GameDevice,
  transport: GameTransport,
): string {
  return [
    '(function (transport, secret) {',
    "  'use strict';",
    `  var ctx = ${jsJson(context)};`,
    `  var store = ${jsJson(store)};`,
    `  var achDefs = ${jsJson(achievements.map((achievement) => achievement.toJson()))};`,
    `  var device = ${jsJson(device.toJson())};`,
    BODY,
    `})(${transport.script}, ${jsJson(transport.secret)});`,
  ].join('\n');
}
