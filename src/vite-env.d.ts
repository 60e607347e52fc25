/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each key is optional, so code reading one must handle undefined; a value that is set is text,
   * even for ids.
   */
  readonly VITE_FLAVOR?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_WEB_DOMAIN?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_PASSWORD?: string;
  readonly VITE_CRASH_DSN?: string;
  readonly VITE_WEB_DOMAIN_DEV?: string;
  readonly VITE_LINK_HOST?: string;
  readonly VITE_NOTICE_URL?: string;
  readonly VITE_FAQ_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SUPPORT_CHAT_URL?: string;
  readonly VITE_INSTAGRAM_ACCOUNT?: string;
  readonly VITE_BUSINESS_INFO_URL?: string;
  readonly VITE_TWITTER_URL?: string;
}

/**
 * Merges with Vite's own global declaration. A top-level import here would turn the declarations
 * local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
