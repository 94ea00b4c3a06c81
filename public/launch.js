// Runs before the page is drawn. index.html carries the home screen's markup; opened at any other
// screen, the app hides it until it has drawn that screen, so that home never flashes up first.
if (!/^(#\/?(app\/home\/?)?)?$/.test(location.hash)) document.documentElement.classList.add('deep-link');
