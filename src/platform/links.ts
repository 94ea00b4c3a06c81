// Links that leave the app: the external browser, the dialler and the mail program.

export interface Links {
  /** Opens an http(s) address in the external browser. */
  openExternal(url: string): void;
  /** Opens a tel: or mailto: address with the device's own program. */
  openSystem(url: string): void;
}

export function capacitorLinks(): Links {
  return {
    openExternal(url) {
      void import('@capacitor/browser')
        .then(({ Browser }) => Browser.open({ url }))
        .catch(() => window.open(url, '_blank', 'noopener'));
    },
    openSystem(url) {
      window.location.href = url;
    },
  };
}
