// The contract test imports the app's service client, which is written for the browser build: it
// reads Vite's import.meta.env and the browser's navigator. These are the two names it needs here.
interface ImportMeta {
  readonly env: Readonly<Record<string, string | undefined>>;
}
declare const navigator: { readonly onLine: boolean } | undefined;
