// Writes the player's built document into this frame, once, when the player's own window sends it.
(function () {
  var parentWindow = window.parent;
  function receive(event) {
    var data = event.data;
    if (event.source !== parentWindow || !data || data.kind !== 'corvan-document') return;
    if (typeof data.html !== 'string') return;
    window.removeEventListener('message', receive);
    document.open();
    document.write(data.html);
    document.close();
  }
  window.addEventListener('message', receive);
})();
