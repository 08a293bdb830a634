/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __TEST_BUILD__: boolean;
declare const __DEBUG_LOG__: boolean;
/** Browser builds keep the app in a service worker; Android builds and unit tests do not. */
declare const __SERVICE_WORKER__: boolean;
declare const __THEME_VARS__: Record<string, string>;
