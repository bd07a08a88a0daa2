import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  root: resolve(import.meta.dirname, "src/app"),
  publicDir: resolve(import.meta.dirname, "src/app/public"),
  base: "./",
  plugins: [react()],
  build: {
    outDir: resolve(import.meta.dirname, "build/app"),
    emptyOutDir: true,
    assetsDir: "bundle",
    // One local bundle read from disk: splitting it would only add requests.
    chunkSizeWarningLimit: 1024,
  },
});
