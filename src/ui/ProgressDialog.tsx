import { IonSpinner } from "@ionic/react";
import type { DialogHandle, PageHandle } from "../platform/navigation/navigatorCore";
import "./ProgressDialog.css";

// The text of the next progress dialog, shared by every ProgressDialog (one is up at a time).
let _dialogMessage = "";

// The progress dialog each page shows, so that a caller's `hide` finds it even through
// another ProgressDialog object made for the same page (the checkout makes one per build).
const shown = new WeakMap<PageHandle, DialogHandle>();

function MyDialog() {
  return (
    <div className="zem-progress">
      <IonSpinner />
      <span className="zem-progress-text">{_dialogMessage}</span>
    </div>
  );
}

/**
 * The modal wait dialog over a page while one of its requests runs: setMessage, show, and
 * hide when the answer is back. A tap outside does nothing; the back key closes it.
 */
export class ProgressDialog {
  constructor(private readonly page: PageHandle) {}

  setMessage(message: string): void {
    _dialogMessage = message;
  }

  show(): void {
    // Only one is ever up: a show while one is up puts the new one in its place.
    shown.get(this.page)?.close();
    const dialog = this.page.open(() => <MyDialog />, { label: _dialogMessage, kind: "dialog" });
    shown.set(this.page, dialog);
  }

  /**
   * Closes the progress dialog that is up over the page. When there is none (the back key
   * closed it) nothing happens: the caller's page stays where it is.
   */
  hide(): void {
    const dialog = shown.get(this.page);
    shown.delete(this.page);
    dialog?.close();
  }
}
