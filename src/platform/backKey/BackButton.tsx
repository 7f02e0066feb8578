import { useContext, useSyncExternalStore } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import { arrowBack, chevronBack } from "ionicons/icons";
import { Constants } from "../../data/Constants";
import { BackDispatchContext } from "./dispatcher";
import { NavigatorContext, PageContext } from "../navigation/contexts";
import { ionicMode } from "../navigation/look";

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
    <IonButton
      className="zem-back-button"
      fill="clear"
      aria-label="Back"
      style={tint ? { "--color": tint } : undefined}
      onClick={() => void dispatch()}
    >
      <IonIcon slot="icon-only" md={arrowBack} ios={chevronBack} />
    </IonButton>
  );
}

function noSubscribe(): () => void {
  return () => {};
}
