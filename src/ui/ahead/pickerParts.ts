// The month and year wheels of the date picker's calendar, set up a step before it
// (src/ui/searchTabAhead.ts), for the same reason as its popover.
import { defineCustomElement as definePicker } from "@ionic/core/components/ion-picker.js";
import { defineCustomElement as defineColumn } from "@ionic/core/components/ion-picker-column.js";
import { defineCustomElement as defineOption } from "@ionic/core/components/ion-picker-column-option.js";

definePicker();
defineColumn();
defineOption();
