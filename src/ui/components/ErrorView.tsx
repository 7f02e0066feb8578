import { IonButton, IonIcon } from "@ionic/react";
import { closeCircle, warning } from "ionicons/icons";
import "./ErrorView.css";

export type ErrorViewIcon = "warning" | "cancel";

interface ErrorViewProps {
  /** "warning" is the amber warning sign, "cancel" the red cross in a circle. */
  icon: ErrorViewIcon;
  /** The bold line that names what failed. */
  title: string;
  /** 16 or 20: the screens differ. */
  titleSize?: number;
  /**
   * The server's text under "Response From Server:". Absent gives the shorter form without that
   * part; an empty text (a request that never got an answer) keeps the caption over an empty line.
   */
  serverText?: string | null;
  /** Sends the same request again; the screen decides what a second tap does. */
  onRetry: () => void;
}

/** What a screen shows in place of a section whose request failed and may be repeated. */
export function ErrorView({ icon, title, titleSize = 16, serverText, onRetry }: ErrorViewProps) {
  return (
    <div className="zem-error-view" role="alert">
      <IonIcon
        className={
          icon === "warning"
            ? "zem-error-view-icon zem-error-view-warning"
            : "zem-error-view-icon zem-error-view-cancel"
        }
        icon={icon === "warning" ? warning : closeCircle}
        aria-hidden="true"
      />
      <p className="zem-error-view-title" style={{ fontSize: titleSize }}>
        {title}
      </p>
      {serverText === undefined ? null : (
        <>
          <p className="zem-error-view-caption">Response From Server:</p>
          <p className="zem-error-view-server">{serverText ?? ""}</p>
        </>
      )}
      <IonButton className="zem-error-view-retry" fill="outline" onClick={onRetry}>
        Try Again
      </IonButton>
    </div>
  );
}
