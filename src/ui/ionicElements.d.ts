import type { DetailedHTMLProps, HTMLAttributes } from "react";

// Ionic's tab bar used as a plain element: the React wrapper ties it to a router.
declare module "react" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-tab-bar": DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & { translucent?: boolean };
    }
  }
}
