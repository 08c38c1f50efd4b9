/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_ACCESS_CODE: string;
  readonly VITE_TELEGRAM_WEB_HOST: string;
  /**
   * Vite supplies text even for numbers, so convert before arithmetic.
   */
  readonly VITE_RETRY_DELAY_MS: string;
  readonly VITE_REQUEST_TIMEOUT_MS: string;
}

/**
 * Merges with Vite's global type only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
