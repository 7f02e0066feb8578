import { IonRippleEffect } from "@ionic/react";
import { ionicMode } from "../../platform/navigation/look";

/**
 * The Material look's ripple for a tappable row, card or chip; its parent carries
 * `ion-activatable zem-pressable`. The iOS look highlights the pressed element instead (theme.css).
 */
export function PressRipple() {
  return ionicMode() === "md" ? <IonRippleEffect /> : null;
}
