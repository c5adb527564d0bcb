import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    // The generator's tests run the real formatter on whole apps, which a busy machine slows
    // past the default 5 s; a test that hangs still fails.
    testTimeout: 30_000,
  },
})
