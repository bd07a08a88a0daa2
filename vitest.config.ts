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
    // The app tells JSON integers from reals by their source text, as Chromium allows.
    execArgv: ["--harmony-json-parse-with-source"],
  },
});
