// The city search's app bar, fetched ahead a step before the page (src/ui/searchTabAhead.ts).
import { IonHeader, IonToolbar } from "@ionic/react";

export const headerParts = [IonHeader, IonToolbar];
