/*
 * Opens alert and yes/no dialogs through the asking page's `open` and turns each into a promise.
 * The buttons call `close` on the handle given to the render function, and the caller waits on the
 * `result` of the opened dialog.
 */
import type { ReactNode } from "react";
import type { ConfirmQuestion, PageAlerts, PageHandle } from "../navigation/navigatorCore";
import { AlertDialog } from "./AlertDialog";

/**
 * The label must be plain text, so a title given as an element yields none.
 */
function labelOf(title: ReactNode): string | undefined {
  return typeof title === "string" ? title : undefined;
}

/** The app's alert and question dialogs, over the page that asks. */
export const pageAlerts: PageAlerts = {
  async alert(page: PageHandle, message: ReactNode, options: { title?: ReactNode } = {}): Promise<void> {
    const dialog = page.open<void>(
      (d) => (
        <AlertDialog title={options.title} actions={[{ text: "OK", onClick: () => d.close() }]}>
          {message}
        </AlertDialog>
      ),
      { label: labelOf(options.title), kind: "alertdialog" },
    );
    await dialog.result;
  },

  confirm(page: PageHandle, question: ConfirmQuestion): Promise<boolean | undefined> {
    const dialog = page.open<boolean>(
      (d) => (
        <AlertDialog
          title={question.title}
          actions={[
            { text: question.yes, onClick: () => d.close(true) },
            { text: question.no, onClick: () => d.close(false) },
          ]}
        >
          {question.message}
        </AlertDialog>
      ),
      { label: labelOf(question.title), kind: "alertdialog" },
    );
    // Undefined is a third outcome next to yes (true) and no (false).
    return dialog.result;
  },
};
