// Until the router's code is there, the app writes each screen's address in the bar itself, and
// keeps the address a patient typed or followed meanwhile, for the router to follow once it starts.

export interface AddressBar {
  /** Shows the address of the screen the app opened, in place of the one there. */
  write(address: string): void;
  /** Stops listening; gives the address typed or followed since the app last wrote one, if any. */
  handOver(): string | undefined;
}

const addressIn = (url: string): string => new URL(url).hash.slice(1) || '/';

/** `typed`: told at each address typed or followed (the browser tells it by a hash change). */
export function watchAddressBar(typed: () => void, page: Window = window): AddressBar {
  let followed: string | undefined;
  let written: string | undefined;
  // The address the event names: the bar may already hold one the app wrote since.
  const onHashChange = (event: HashChangeEvent) => {
    followed = addressIn(event.newURL);
    typed();
  };
  page.addEventListener('hashchange', onHashChange);
  return {
    write(address) {
      written = '#' + address;
      page.history.replaceState(page.history.state, '', written);
    },
    handOver() {
      page.removeEventListener('hashchange', onHashChange);
      // An address typed whose hash change is still to come: the router would start over it.
      if (followed === undefined && written !== undefined && page.location.hash !== written) followed = addressIn(page.location.href);
      return followed;
    },
  };
}
