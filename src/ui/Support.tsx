import { IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { Analytics } from "../utilities/Analytics";
import { useStartOnce } from "./useStartOnce";
import "./tabs.css";

/** The support tab (placeholder until the support screen lands): its frame and its first report. */
export function Support() {
  useStartOnce(() => new Analytics().sendCurrentTabToAnalytics(Analytics.screenSupport, "faq"));
  return (
    <div className="ion-page">
      <IonHeader className="zem-tab-header">
        <IonToolbar>
          <IonTitle className="zem-tab-title" role="heading" aria-level={1}>
            Need help?
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </div>
  );
}
