/**
 * True in the builds the tests run (`vite build --mode e2e`, development builds and the dev server, unit
 * tests); false in the production build (`npm run build`). Replaced by its value at build time, so every
 * branch it guards is dropped from the production bundle.
 */
declare const __TEST_BUILD__: boolean;
