import logoMarkup from "../../../images/zembus_logo.svg?raw";
import "./StaticIcon.css";

// The text of an Ionicons icon, which the package hands out as "data:image/svg+xml;utf8,<svg ...>".
function svgOf(icon: string): string {
  return icon.slice(icon.indexOf(",") + 1);
}

/**
 * A fixed icon of the Ionicons set as plain inline SVG, sized by the font size like `IonIcon`.
 * For the first screen: each `IonIcon` starts a component of its own (shadow root, parsing and
 * checking its text), which costs more at start-up than the picture itself. Only icons of the
 * installed package (our own code's constants) go in, never text from elsewhere.
 */
export function StaticIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={className ? `zem-icon ${className}` : "zem-icon"}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: svgOf(icon) }}
    />
  );
}

/** The app's logo drawn in the page: as an image each copy would be a document of its own. */
export function Logo({ size, className }: { size: number; className?: string }) {
  return (
    <span
      className={className ? `zem-logo ${className}` : "zem-logo"}
      style={{ width: size, height: size }}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: logoMarkup }}
    />
  );
}
