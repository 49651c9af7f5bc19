import { defineConfig } from 'vitest/config';

// The app in Firefox and WebKitGTK, against the built app: `npm run build` first.
export default defineConfig({
  test: {
    include: ['tests/engines/**/*.engine.ts'],
    globalSetup: ['tests/engines/support/serve.ts'],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    // One file per engine, side by side; the modes of an engine run one after another.
    maxWorkers: 2,
    // Every test by name, so a run shows what passed in which mode.
    reporters: ['verbose'],
  },
});
