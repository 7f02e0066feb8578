/** What opens a link outside the app: the phone's handler for it, or a new browser tab. */
export interface Launcher {
  /** Whether something on the device can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; false when nothing opened it. */
  open(url: string): Promise<boolean>;
}
