import { IonIcon } from "@ionic/react";
import "./IconLine.css";

/** A journey line led by a small grey icon: its label (semi-bold when `strong`) and its text. */
export function IconLine({
  icon,
  label,
  text,
  strong = false,
  maxLines,
}: {
  icon: string;
  label: string;
  text: string;
  strong?: boolean;
  /** Cut the line after this many lines. */
  maxLines?: number;
}) {
  return (
    <p className="zem-icon-line">
      <IonIcon icon={icon} aria-hidden="true" />
      <span
        className={maxLines ? "zem-icon-line-text zem-icon-line-clamp" : "zem-icon-line-text"}
        style={maxLines ? { WebkitLineClamp: maxLines } : undefined}
      >
        {strong ? <b>{label}</b> : label}
        {text}
      </span>
    </p>
  );
}
