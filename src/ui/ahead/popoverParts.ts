// The popover and overlay code that the date picker's calendar holds, fetched ahead a step before it
// (src/ui/searchTabAhead.ts). Only loaded here: the calendar defines the elements when it loads.
export { defineCustomElement as definePopover } from "@ionic/core/components/ion-popover.js";
