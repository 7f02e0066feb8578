import type { BackKeySource } from "./source";

// A browser has no back key of its own here: the app-bar arrow and the test
// hook `pressBack` reach the dispatcher directly.
export const webBackKey: BackKeySource = {
  listen() {
    return () => {};
  },
};
