/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_GAMES_HOST?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_COMMIT_SHA?: string;
}
