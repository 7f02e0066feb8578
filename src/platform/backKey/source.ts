// The back key's interface, apart from the facade that picks a source, so the web stand-in and
// the device adapter import it without a circle.

/** Where presses of the system back key come from. */
export interface BackKeySource {
  /** Calls `onBack` for every press until the returned function is called. */
  listen(onBack: () => void): () => void;
}
