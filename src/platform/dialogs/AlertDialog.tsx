import { useId, type ReactNode } from "react";
import { Constants } from "../../data/Constants";
import "./dialogs.css";

export interface AlertAction {
  text: string;
  onClick: () => void;
  /** Text colour; the secondary colour unless given. */
  color?: string;
  /** A filled button (the delete question's red "Yes"); plain text otherwise. */
  background?: string;
}

export interface AlertDialogProps {
  title?: ReactNode;
  /** The message or any content (a form part, a list). */
  children?: ReactNode;
  actions: readonly AlertAction[];
}

/**
 * The alert box of the current look (Material, or iOS on iOS: the html element's
 * mode class picks the styles). Render it from `page.open(...)`; it has no close
 * of its own, so a tap outside it does nothing.
 */
export function AlertDialog({ title, children, actions }: AlertDialogProps) {
  const titleId = useId();
  return (
    <div className="zem-alert" aria-labelledby={title ? titleId : undefined}>
      {title ? (
        <h2 className="zem-alert-title" id={titleId}>
          {title}
        </h2>
      ) : null}
      {children !== undefined && children !== null ? <div className="zem-alert-message">{children}</div> : null}
      {actions.length > 0 ? (
        <div className={actions.length > 2 ? "zem-alert-actions zem-alert-actions-stacked" : "zem-alert-actions"}>
          {actions.map((action, index) => (
            <button
              key={index}
              type="button"
              className={action.background ? "zem-alert-button zem-alert-button-filled" : "zem-alert-button"}
              style={{
                color: action.color ?? Constants.colorAppSecondary.css,
                background: action.background,
              }}
              onClick={action.onClick}
            >
              {action.text}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
