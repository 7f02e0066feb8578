import { memo } from "react";
import type { BusRow } from "../scheduleRows";
import { seatBandColors } from "../scheduleRows";
import { PressRipple } from "./PressRipple";

interface BusRowCardProps {
  row: BusRow;
  onOpen: (row: BusRow) => void;
}

/** One bus of the list; every text comes ready from the row, worked out once per answer. */
export const BusRowCard = memo(function BusRowCard({ row, onOpen }: BusRowCardProps) {
  return (
    <div
      className="zem-bus ion-activatable zem-pressable"
      role="button"
      tabIndex={0}
      onClick={() => onOpen(row)}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          onOpen(row);
        }
      }}
    >
      <PressRipple />
      <div className="zem-bus-left">
        <div className="zem-bus-operator">{row.operatorName}</div>
        <div className="zem-bus-coach">{row.coachName}</div>
        <div className="zem-bus-route">{row.routeText}</div>
        <div className="zem-bus-times">
          <b>Dep: </b>
          {row.departureText}
          <b> Arr: </b>
          {row.arrivalText}
        </div>
        <div className="zem-bus-duration">{row.durationText}</div>
      </div>
      <div className="zem-bus-right">
        {/* A fare text that yields no price shows no amount rather than a broken one. */}
        <div className="zem-bus-price">{row.priceText ?? "—"}</div>
        <div className="zem-bus-gst">Exc GST</div>
        <div
          className="zem-bus-seats"
          style={{ background: seatBandColors[row.seatBand] }}
          data-band={row.seatBand}
        >
          {row.seatsText}
        </div>
        <div className="zem-bus-seats-label">seats</div>
      </div>
    </div>
  );
});
