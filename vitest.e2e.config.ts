import { defineConfig } from 'vitest/config'

/** Browser tests: the built app in headless Chromium, one host for the whole run. */
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // a poll waits for what the app does in its own time (a cropped picture uploaded, say): one
    // second, the default, is too short for a machine busy with other work
    expect: { poll: { timeout: 5000 } },
    fileParallelism: false,
  },
})
