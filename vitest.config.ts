import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship ESM with directory imports that Node's resolver refuses;
// inlining lets Vite resolve them for the unit tests.
export default defineConfig({
  test: {
    // Each test file in its own environment: shared globals (Ionic's set-up, timers, the document) let
    // one file's leftovers decide whether another's elements render.
    isolate: true,
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
