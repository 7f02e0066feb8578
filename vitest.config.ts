import { defineConfig } from "vitest/config";

// Dates are tested as a traveller in India sees them.
process.env.TZ = "Asia/Kolkata";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "dev-backend/**/*.test.{ts,mjs}"],
    environment: "node",
    env: { TZ: "Asia/Kolkata" },
    testTimeout: 20000,
  },
});
