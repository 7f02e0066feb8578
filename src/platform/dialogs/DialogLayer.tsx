import { useEffect, useRef } from "react";
import type { DialogEntry } from "../navigation/navigatorCore";
import "./dialogs.css";

/** The open dialogs of one page, bottom to top; only the topmost can be touched. */
export function DialogLayer({ dialogs }: { dialogs: readonly DialogEntry[] }) {
  return (
    <>
      {dialogs.map((dialog, index) => (
        <DialogSlot key={dialog.id} dialog={dialog} covered={index < dialogs.length - 1} />
      ))}
    </>
  );
}

function DialogSlot({ dialog, covered }: { dialog: DialogEntry; covered: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Keyboard and screen-reader focus moves into the dialog, and back when it goes.
    const before = document.activeElement as HTMLElement | null;
    box.current?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div className="zem-dialog-slot" inert={covered} aria-hidden={covered || undefined}>
      {/* The scrim swallows taps; only a dialog opened to allow it closes on a tap outside it. */}
      <div
        className="zem-dialog-scrim"
        onClick={dialog.closeOnTapOutside ? () => dialog.controls.close() : undefined}
      />
      <div
        ref={box}
        className="zem-dialog-box"
        role={dialog.kind}
        aria-modal="true"
        aria-label={dialog.label}
        tabIndex={-1}
      >
        {dialog.render(dialog.controls as never)}
      </div>
    </div>
  );
}
