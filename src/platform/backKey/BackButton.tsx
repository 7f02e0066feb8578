import { useContext, useSyncExternalStore, type CSSProperties } from "react";
import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineIcon } from "ionicons/components/ion-icon.js";
import { arrowBack, chevronBack } from "ionicons/icons";
import { Constants } from "../../data/Constants";
import { BackDispatchContext } from "./dispatcher";
import { NavigatorContext, PageContext } from "../navigation/contexts";
import { ionicMode } from "../navigation/look";

// Plain elements: their React wrappers live in @ionic/react's one module, which would bring its
// router, tabs and navigation classes into the start-up code with the crashed page's way back.
defineButton();
defineIcon();

/**
 * The app-bar back arrow, for a page header's start slot. It asks the same
 * dispatcher as the back key (so the page's guard is asked first) and hides on
 * the bottom page, which has nowhere to go back to.
 */
export function BackButton({ color }: { color?: string }) {
  const dispatch = useContext(BackDispatchContext);
  const core = useContext(NavigatorContext);
  const page = useContext(PageContext);
  const canGoBack = useSyncExternalStore(
    core?.subscribe ?? noSubscribe,
    () => !!core && !!page && core.getSnapshot().findIndex((e) => e.page === page) > 0,
  );
  if (!dispatch || !canGoBack) return null;
  // Material app bars draw their icons in the secondary colour; iOS keeps the toolkit's.
  const tint = color ?? (ionicMode() === "md" ? Constants.colorAppSecondary.css : undefined);
  return (
    <ion-button
      className="zem-back-button"
      fill="clear"
      aria-label="Back"
      style={tint ? ({ "--color": tint } as CSSProperties) : undefined}
      onClick={() => void dispatch()}
    >
      <ion-icon slot="icon-only" icon={ionicMode() === "ios" ? chevronBack : arrowBack} />
    </ion-button>
  );
}

function noSubscribe(): () => void {
  return () => {};
}
