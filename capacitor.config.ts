import type { CapacitorConfig } from "@capacitor/cli";

// The phone builds. Web content can be inspected in debug builds only (false = never forced
// on for release); the app talks to its backend over https alone.
const config: CapacitorConfig = {
  appId: "in.zembus.app",
  appName: "ZEMBUS",
  webDir: "dist",
  server: {
    androidScheme: "https",
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
};

export default config;
