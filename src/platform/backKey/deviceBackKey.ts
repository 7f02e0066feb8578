import { App } from "@capacitor/app";
import type { BackKeySource } from "./source";

// Android's back key. While a listener exists the system leaves the key to us
// (no web-view history step, no finish): the dispatcher decides.
export const deviceBackKey: BackKeySource = {
  listen(onBack) {
    let removed = false;
    const handle = App.addListener("backButton", () => onBack());
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove());
    };
  },
};
