import type { ReactNode } from "react";
import { IonIcon } from "@ionic/react";
import "./AccountCards.css";

/** One card section of the account tab: its icon on the left, its rows on the right. */
export function CardCategory({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <section className="zem-card-category">
      <div className="zem-card-category-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </div>
      <div className="zem-card-category-rows">{children}</div>
    </section>
  );
}

interface CardItemProps {
  icon: string;
  /** At least one text; the last is the caption. */
  lines: readonly string[];
  /** The icon button's accessible name. */
  action: string;
  onAction: () => void;
  /** The error icon is drawn red, every other one grey. */
  danger?: boolean;
}

/** One row: its texts, and an icon button that alone reacts to taps. */
export function CardItem({ icon, lines, action, onAction, danger = false }: CardItemProps) {
  const caption = lines[lines.length - 1];
  return (
    <div className="zem-card-item" role="group" aria-label={lines.join(", ")}>
      <div className="zem-card-item-lines">
        {lines.slice(0, -1).map((line, index) => (
          <span key={index} className="zem-card-item-line">
            {line}
          </span>
        ))}
        <span className="zem-card-item-caption">{caption}</span>
      </div>
      <button
        type="button"
        className={danger ? "zem-card-item-button zem-card-item-button-danger" : "zem-card-item-button"}
        aria-label={action}
        onClick={onAction}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </button>
    </div>
  );
}
