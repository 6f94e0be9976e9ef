/*
 * Sets up Vitest to run the src, server and scripts tests in Node, through the feature-parts
 * plugin.
 */
import { defineConfig } from "vitest/config";
import { featurePartsVitePlugin } from "./scripts/feature-parts.mjs";

/**
 * No DOM exists here, so a test needing one must supply it.
 */
export default defineConfig({
  plugins: [featurePartsVitePlugin()],
  test: {
    globals: true,
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
  },
});
