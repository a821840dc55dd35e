/// <reference types="vite/client" />
/** True only in a development build: the developer loader and test pages exist there alone. */
declare const __DEV_BUILD__: boolean;
