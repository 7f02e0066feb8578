import { IonSpinner } from "@ionic/react";
import "./LoadingView.css";

/** A section's data on its way: a centred spinner over a short bold text. */
export function LoadingView({
  text,
  size = 16,
  compact = false,
}: {
  text: string;
  size?: number;
  compact?: boolean;
}) {
  return (
    <div className={compact ? "zem-loading-view zem-loading-view-compact" : "zem-loading-view"} role="status">
      <IonSpinner className="zem-loading-view-spinner" aria-hidden="true" />
      <p className="zem-loading-view-text" style={{ fontSize: size }}>
        {text}
      </p>
    </div>
  );
}
