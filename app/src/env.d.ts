/// <reference types="vite/client" />
/** True only in a development build: the developer loader and test pages exist there alone. */
declare const __DEV_BUILD__: boolean;

/** The page files under app/src/pages (paths below it), as the page-names build check lists them. */
declare module 'virtual:dravelo-page-files' {
  const files: string[];
  export default files;
}
