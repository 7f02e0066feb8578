// The month and year wheels that the date picker's calendar holds, fetched ahead a step before it
// (src/ui/searchTabAhead.ts). Only loaded here: the calendar defines the elements when it loads.
export { defineCustomElement as definePicker } from "@ionic/core/components/ion-picker.js";
export { defineCustomElement as definePickerColumn } from "@ionic/core/components/ion-picker-column.js";
export { defineCustomElement as definePickerColumnOption } from "@ionic/core/components/ion-picker-column-option.js";
