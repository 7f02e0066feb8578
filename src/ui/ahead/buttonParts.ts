// The city search's buttons, icons and spinner, fetched ahead a step before the page
// (src/ui/searchTabAhead.ts).
import { IonButton, IonButtons, IonIcon, IonSpinner } from "@ionic/react";

export const buttonParts = [IonButton, IonButtons, IonIcon, IonSpinner];
