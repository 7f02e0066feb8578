// The popover that the date picker's calendar opens, set up a step before it
// (src/ui/searchTabAhead.ts): defined with the calendar, it made that step one long task.
import { defineCustomElement as definePopover } from "@ionic/core/components/ion-popover.js";

definePopover();
