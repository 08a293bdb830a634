/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __TEST_BUILD__: boolean;
declare const __DEBUG_LOG__: boolean;
declare const __THEME_VARS__: Record<string, string>;
