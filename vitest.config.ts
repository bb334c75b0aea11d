import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship ESM with directory imports that Node's resolver refuses;
// inlining lets Vite resolve them for the unit tests.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
