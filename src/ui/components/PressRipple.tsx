import { useState, type ReactNode } from "react";
import { IonRippleEffect } from "@ionic/react";
import { ionicMode } from "../../platform/navigation/look";

/**
 * The Material look's ripple for a tappable row, card or chip; its parent carries
 * `ion-activatable zem-pressable`. The iOS look highlights the pressed element instead (theme.css).
 */
export function PressRipple() {
  return ionicMode() === "md" ? <IonRippleEffect /> : null;
}

/**
 * The same ripple joining its row at the first press, for a screen whose rows would otherwise each
 * start a ripple component as the screen is first drawn. Ionic starts the wave 100 ms after the
 * press: by then it is there. Spread `pressHandlers` on the row and place `ripple` inside it.
 */
export function useRippleOnPress(): { pressHandlers: { onPointerDown?: () => void }; ripple: ReactNode } {
  const [pressed, setPressed] = useState(false);
  return {
    pressHandlers: pressed ? {} : { onPointerDown: () => setPressed(true) },
    ripple: pressed ? <PressRipple /> : null,
  };
}
