import { useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { defineCustomElement as definePopover } from "@ionic/core/components/ion-popover.js";

definePopover();

/**
 * Ionic's popover opened by a tap on the element with the id `trigger`, closing at a tap on its
 * contents. It sits under ion-app, where Ionic moves a popover it presents, so React never looks
 * for it where Ionic took it from; its contents are in the host Ionic would otherwise wrap them in.
 */
export function MenuPopover({ trigger, children }: { trigger: string; children: ReactNode }) {
  const [root] = useState(() => document.querySelector("ion-app") ?? document.body);
  return createPortal(
    <ion-popover trigger={trigger} dismissOnSelect>
      <div className="ion-delegate-host">{children}</div>
    </ion-popover>,
    root,
  );
}
