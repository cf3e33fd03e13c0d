/**
 * The bridge test game: one button per message a page may send, each writing what came back into the page,
 * so that journeys drive the whole bridge through the player. It also offers the trust checks a journey
 * runs from inside the frame: a message without the bridge, one from a nested frame, and leaving the page.
 */
export const BRIDGE_TEST_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bridge test</title>
<style>
  body { margin: 0; padding: 64px 16px 24px; font-family: system-ui, sans-serif; background: #0f1d2b; color: #fff; }
  h1 { margin: 0 0 8px; font-size: 1.4rem; }
  .row { display: flex; flex-wrap: wrap; gap: 8px; margin: 12px 0; }
  button, input { font: inherit; font-size: 1rem; min-height: 44px; border-radius: 10px; border: 0; padding: 0 14px; }
  button { background: #5cd3e0; color: #0b0e13; font-weight: 600; }
  input { width: 6rem; }
  a { color: #8ee8f0; }
  #out { white-space: pre-wrap; font-family: ui-monospace, monospace; font-size: 0.8rem; background: #06101a; padding: 8px; border-radius: 8px; min-height: 4rem; }
</style>
</head>
<body>
<h1>Bridge test</h1>
<p>Hi <u.first_name | default:"player">! Best: <span id="best"></span> · Visits: <span id="visits"></span></p>
<div class="row">
  <label for="score">Score</label><input id="score" type="number" value="120">
  <button id="submit" type="button">Submit score</button>
</div>
<div class="row">
  <label for="ach">Achievement</label><input id="ach" type="text" value="first">
  <button id="unlock" type="button">Unlock</button>
  <button id="list" type="button">List achievements</button>
  <button id="visit" type="button">Count a visit</button>
  <button id="save" type="button">Cloud save</button>
  <button id="load" type="button">Cloud load</button>
  <button id="share" type="button">Share</button>
  <button id="toast" type="button">Toast</button>
  <button id="haptic" type="button">Buzz</button>
  <button id="turn" type="button">Any orientation</button>
  <button id="log" type="button">Log a line</button>
  <button id="exit" type="button">Exit</button>
</div>
<p><a id="stray" href="/games-stray/page.html">A page beside the game</a></p>
<div id="out" role="log" aria-label="Answers"></div>
<script>
  var games = window.CorvanGames;
  var out = document.getElementById('out');
  function write(line) { out.textContent += line + '\\n'; }
  function answer(name) {
    return [
      function (value) { write(name + ' ok ' + JSON.stringify(value)); },
      function (error) { write(name + ' error ' + error.code + ' ' + JSON.stringify(error.cloud || null)); },
    ];
  }
  function on(id, fn) { document.getElementById(id).addEventListener('click', fn); }
  function shown() {
    document.getElementById('best').textContent = games.game.best === null ? '—' : games.game.best;
    document.getElementById('visits').textContent = games.storage.get('visits', 0);
  }
  games.on('score', function (result) { write('score ' + JSON.stringify(result)); });
  games.on('achievement', function (a) { write('achievement ' + a.id); });
  games.on('pause', function () { write('pause'); });
  games.on('resume', function () { write('resume'); });
  on('submit', function () { games.submitScore(Number(document.getElementById('score').value)); });
  on('unlock', function () { var a = answer('unlock'); games.achievements.unlock(document.getElementById('ach').value).then(a[0], a[1]); });
  on('list', function () { var a = answer('list'); games.achievements.list().then(a[0], a[1]); });
  on('visit', function () { games.storage.set('visits', games.storage.get('visits', 0) + 1); shown(); });
  on('save', function () {
    var a = answer('save');
    games.cloud.save({ level: games.storage.get('visits', 0) }, null).then(a[0], a[1]);
  });
  on('load', function () { var a = answer('load'); games.cloud.load().then(a[0], a[1]); });
  on('share', function () { var a = answer('share'); games.share('I play Bridge test').then(a[0], a[1]); });
  on('toast', function () { games.toast('Hello from the game'); });
  on('haptic', function () { games.haptic('heavy'); });
  on('turn', function () { games.setOrientation('any'); });
  on('log', function () { games.log('a line', 1); });
  on('exit', function () { games.exit(); });
  // Trust checks: the same message without the bridge, from a nested frame, and after leaving the page.
  window.forgeMessage = function () {
    var text = JSON.stringify({ type: 'toast', data: 'forged', id: 0 });
    parent.postMessage({ kind: 'corvan-bridge', secret: '', text: text }, '*');
    parent.postMessage({ kind: 'corvan-bridge', text: text }, '*');
  };
  window.nestFrame = function (address) {
    var nested = document.createElement('iframe');
    nested.title = 'nested';
    nested.src = address;
    document.body.appendChild(nested);
  };
  window.linkTo = function (address) { document.getElementById('stray').href = address; };
  window.leave = function (address) { location.href = address; };
  shown();
  games.ready();
</script>
</body>
</html>
`;

/**
 * A page that is not a game: it tries the player's channel from wherever it is loaded (a nested frame, a
 * page the game navigated to, another host) and says what it could reach.
 */
export const STRAY_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Stray page</title></head>
<body>
<p id="seen">stray</p>
<script>
  var text = JSON.stringify({ type: 'toast', data: 'stray', id: 0 });
  var targets = [window.parent, window.top];
  for (var i = 0; i < targets.length; i++) {
    try { targets[i].postMessage({ kind: 'corvan-bridge', secret: '', text: text }, '*'); } catch (e) {}
  }
  var reach = [];
  try { reach.push('storage:' + window.localStorage.length); } catch (e) { reach.push('storage:refused'); }
  try { reach.push('cookie:' + document.cookie); } catch (e) { reach.push('cookie:refused'); }
  document.getElementById('seen').textContent = 'stray ' + reach.join(' ');
</script>
</body>
</html>
`;
