import type { DetailedHTMLProps, HTMLAttributes } from "react";

type Element<Props> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & Props;

// Ionic components used as plain elements, each defined by the screen that shows it. Their React
// wrappers live in @ionic/react's one module, which the start-up code does without: the tab bar's
// ties it to a router, and the card's, item's and popover's would bring their elements into
// start-up; on the home, each wrapper cost its first drawing more than the element it wraps.
declare module "react" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-app": Element<object>;
      "ion-tab-bar": Element<{ translucent?: boolean }>;
      "ion-tab-button": Element<{
        tab?: string;
        selected?: boolean;
        onionTabButtonClick?: (event: Event) => void;
      }>;
      "ion-content": Element<object>;
      "ion-button": Element<{ expand?: "block" | "full"; fill?: "clear" | "outline" | "solid" | "default" }>;
      "ion-icon": Element<{ icon?: string }>;
      "ion-spinner": Element<object>;
      "ion-card": Element<{ button?: boolean }>;
      "ion-item": Element<{ button?: boolean; detail?: boolean; lines?: "full" | "inset" | "none" }>;
      "ion-popover": Element<{ trigger?: string; dismissOnSelect?: boolean }>;
    }
  }
}
