import { AppLauncher } from "@capacitor/app-launcher";
import type { Launcher } from "./launcher";

/** The phone: the system opens the link in its browser, mail or phone app. */
export const deviceUrlLauncher: Launcher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};
