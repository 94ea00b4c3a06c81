// Runs before the page is drawn. index.html carries the home screen's markup in each language (put
// there at build time); the one shown is the patient's language: the choice kept on this device
// (where the store keeps it in a browser, and a copy of it on a phone), else the device's own
// language. Opened at any other screen, the app hides that markup until it has drawn the screen, so
// that home never flashes up first. A tap on the markup before the app has mounted is kept: the app
// replays it on the same button once mounted, so that an early tap on a tile is not lost.
(function () {
  var kept = null;
  try {
    kept = localStorage.getItem('CapacitorStorage.language');
  } catch {
    // Storage refused (private mode): the device's language.
  }
  var device = (navigator.language || '').toLowerCase().split('-')[0];
  var lang = /^(en|kn|hi)$/.test(kept || '') ? kept : device === 'kn' || device === 'hi' ? device : 'en';
  document.documentElement.lang = lang;
})();
var opensAnotherScreen = function () {
  return !/^(#\/?(app\/home\/?)?)?$/.test(location.hash);
};
var deepLink = opensAnotherScreen();
if (deepLink) document.documentElement.classList.add('deep-link');
// An address typed before the app has mounted, while home's markup shows, opens as one the page was
// opened at: the app's scripts may not listen yet.
window.addEventListener('hashchange', function () {
  var app = document.getElementById('app');
  if (app && !app.hasAttribute('data-v-app') && opensAnotherScreen()) document.documentElement.classList.add('deep-link');
});
window.brenwickEarlyTap = { index: -1 };
document.addEventListener(
  'click',
  function (event) {
    var app = document.getElementById('app');
    if (!app || app.hasAttribute('data-v-app') || !(event.target instanceof Element)) return;
    var shown = app.querySelector(':scope > [data-home="' + document.documentElement.lang + '"]') || app;
    var button = event.target.closest('button');
    if (button && shown.contains(button)) window.brenwickEarlyTap.index = Array.prototype.indexOf.call(shown.querySelectorAll('button'), button);
  },
  true,
);

// The app's scripts (named by the build) start once home's markup is painted, or once the page is
// parsed for another screen; a page never drawn (hidden) starts them after a short while all the same.
(function () {
  var named = document.querySelector('meta[name="app-scripts"]');
  if (!named) return;
  var files = named.getAttribute('content').split(' ');
  var started = false;
  var start = function () {
    if (started) return;
    started = true;
    files.slice(1).forEach(function (file) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = file;
      document.head.appendChild(link);
    });
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = files[0];
    document.head.appendChild(script);
  };
  // Once the whole page is parsed: the app mounts on the markup.
  var parsed = function () {
    if (deepLink) return start();
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
    setTimeout(start, 500);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', parsed);
  else parsed();
})();
