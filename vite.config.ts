import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";

// Ionic's packages declare no sideEffects; without this every component ships.
const treeShakenPackages = /node_modules\/(@ionic\/core|@ionic\/react|ionicons|@stencil\/react-output-target)\//;

export const defaultApiEndPoint = "https://api.zembus.in/api/v1/";

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const apiEndPoint = env.VITE_API_END_POINT || defaultApiEndPoint;
  if (command === "build" && mode === "production" && !apiEndPoint.startsWith("https://")) {
    throw new Error(`A release build needs an https base URL, got ${apiEndPoint}`);
  }
  return {
    plugins: [react()],
    build: {
      target: "es2022",
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !treeShakenPackages.test(id),
        },
      },
    },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});
