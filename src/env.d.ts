/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_DEVICE_TOKEN_ORIGIN?: string;
  readonly VITE_STORE_PAGE_URL?: string;
  readonly VITE_CLINIC_WEBSITE_URL?: string;
  readonly VITE_OFFICE_ADDRESS?: string;
  readonly VITE_MAP_EMBED_URL?: string;
  readonly VITE_ALLOW_CLEARTEXT?: string;
  /**
   * Arrives as text, so it needs converting before it is used as a number.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_DEV_PUSH_CHANNEL?: string;
  readonly VITE_WEB_PUSH_KEY?: string;
  readonly VITE_CLINIC_TIME_ZONE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The import stays inside this block: at the top level it would make the file a module, and
 * ImportMetaEnv would no longer merge with Vite's global interface.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
