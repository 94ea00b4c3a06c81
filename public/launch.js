// Runs before the page is drawn. index.html carries the home screen's markup (put there at build time).
// Opened at any other screen, the app hides that markup until it has drawn the screen, so that home
// never flashes up first. A tap on the markup before the app has mounted is kept: the app replays it
// on the same button once mounted, so that an early tap on a tile is not lost.
if (!/^(#\/?(app\/home\/?)?)?$/.test(location.hash)) document.documentElement.classList.add('deep-link');
window.brenwickEarlyTap = { index: -1 };
document.addEventListener(
  'click',
  function (event) {
    var app = document.getElementById('app');
    if (!app || app.hasAttribute('data-v-app') || !(event.target instanceof Element)) return;
    var button = event.target.closest('button');
    if (button && app.contains(button)) window.brenwickEarlyTap.index = Array.prototype.indexOf.call(app.querySelectorAll('button'), button);
  },
  true,
);
