import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts", "servers/**/*.test.ts", "player/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    setupFiles: ["test/support/node-runtime.ts"],
    // Tests run on the virtual clock; a test that waits this long is stuck, not slow.
    testTimeout: 20_000,
  },
});
