import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "sandbox/**/*.test.ts",
      "scripts/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    environment: "node",
    // Seeded property tests do a fixed amount of work; on a machine busy with other
    // jobs that can pass the 5 s default without anything being wrong.
    testTimeout: 30_000,
    // The JSON reader's tests check it against JSON.parse given each number's
    // source text, which Node 20 has only behind this flag; the app needs none.
    execArgv: ["--harmony-json-parse-with-source"],
  },
});
