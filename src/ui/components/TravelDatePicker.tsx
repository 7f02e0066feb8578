import { useState } from "react";
import { IonDatetime } from "@ionic/react";
import type { PageHandle } from "../../platform/navigation/navigatorCore";
import { pickedDay, pickerRange } from "../travelDate";
import "./TravelDatePicker.css";

interface TravelDatePickerProps {
  min: string;
  max: string;
  initial: string;
  onDone: (day: string) => void;
  onCancel: () => void;
}

/** The travel date picker: days from now to the horizon, in the English (India) locale. */
function TravelDatePicker({ min, max, initial, onDone, onCancel }: TravelDatePickerProps) {
  const [day, setDay] = useState(initial);
  return (
    <div className="zem-date-picker">
      {/* The same Material calendar on every platform, also in the iOS look. */}
      <IonDatetime
        mode="md"
        presentation="date"
        locale="en-IN"
        min={min}
        max={max}
        value={day}
        onIonChange={(e) => {
          const value = e.detail.value;
          if (typeof value === "string") setDay(value.slice(0, 10));
        }}
      />
      <div className="zem-date-picker-actions">
        <button type="button" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" onClick={() => onDone(day)}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the picker over `page` on `initial`, kept inside [now, now + 40 days]. Resolves to the
 * picked day at local midnight, or undefined when it was cancelled or the page went.
 */
export async function showTravelDatePicker(
  page: PageHandle,
  initial: Date,
  now: Date,
): Promise<Date | undefined> {
  const range = pickerRange(initial, now);
  const dialog = page.open<string>(
    (d) => <TravelDatePicker {...range} onDone={(day) => d.close(day)} onCancel={() => d.close()} />,
    { label: "Select date", kind: "dialog" },
  );
  const day = await dialog.result;
  return pickedDay(day) ?? undefined;
}
