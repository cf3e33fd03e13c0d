/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in as strings at build time. A variable that is not set reads as undefined,
   * so callers need a fallback. Client code can read whatever carries the VITE_ prefix, and a
   * value used there ends up in the shipped bundle.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_GAMES_HOST?: string;
  readonly VITE_APP_VERSION?: string;
  /**
   * Stays text: 42 in the environment arrives as '42'.
   */
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_COMMIT_SHA?: string;
  readonly VITE_UPDATE_HOSTS?: string;
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_MESSAGING_SENDER_ID?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_STORAGE_BUCKET?: string;
  readonly VITE_PUSH_RELAY?: string;
  /**
   * vite.config.ts passes both favicon hosts to the page's security policy too.
   */
  readonly VITE_FAVICON_QUERY_HOST?: string;
  readonly VITE_FAVICON_FILE_HOST?: string;
  readonly VITE_PAYMENT_NOTIFICATION_URL?: string;
  readonly VITE_BANK_ACCOUNT_HOLDER?: string;
  readonly VITE_BANK_ACCOUNT_NUMBER?: string;
  readonly VITE_BANK_INVOICE_CODE?: string;
  readonly VITE_RECEIPTS_EMAIL?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_SUPPORT_WHATSAPP?: string;
  readonly VITE_FORWARDER_WAREHOUSE_STREET?: string;
  readonly VITE_FORWARDER_TAX_ID?: string;
  readonly VITE_PLACEHOLDER_EMAIL_SUFFIX?: string;
  readonly VITE_CALL_STUN_HOST?: string;
}
