import { Analytics } from "../../utilities/Analytics";
import { openLink, policyPageUrl, type PolicyPage } from "../supportLinks";
import "./PolicyLink.css";

/** A policy page of the web site: the event first, then the page, waiting for neither. */
export function PolicyLink({ text, page }: { text: string; page: PolicyPage }) {
  return (
    <button
      type="button"
      className="zem-policy-link"
      onClick={() => {
        void new Analytics().sendUtilityLinkClickEvent(text);
        openLink(policyPageUrl(page));
      }}
    >
      {text}
    </button>
  );
}
