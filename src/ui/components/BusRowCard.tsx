import { memo } from "react";
import type { BusRow } from "../scheduleRows";
import { busRowTexts, seatBandColors } from "../scheduleRows";
import { useRippleOnPress } from "./PressRipple";

interface BusRowCardProps {
  row: BusRow;
  onOpen: (row: BusRow) => void;
}

/**
 * One bus of the list, in plain elements: a long list mounts a card at almost every scrolled
 * frame. Its texts are worked out as it is drawn, and its ripple joins at the first press.
 */
export const BusRowCard = memo(function BusRowCard({ row, onOpen }: BusRowCardProps) {
  const { pressHandlers, ripple } = useRippleOnPress();
  const texts = busRowTexts(row.schedule);
  return (
    <div
      className="zem-bus ion-activatable zem-pressable"
      role="button"
      tabIndex={0}
      {...pressHandlers}
      onClick={() => onOpen(row)}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          onOpen(row);
        }
      }}
    >
      {ripple}
      <div className="zem-bus-left">
        <div className="zem-bus-operator">{texts.operatorName}</div>
        <div className="zem-bus-coach">{texts.coachName}</div>
        <div className="zem-bus-route">{texts.routeText}</div>
        <div className="zem-bus-times">
          <b>Dep: </b>
          {texts.departureText}
          <b> Arr: </b>
          {texts.arrivalText}
        </div>
        <div className="zem-bus-duration">{texts.durationText}</div>
      </div>
      <div className="zem-bus-right">
        {/* A fare text that yields no price shows no amount rather than a broken one. */}
        <div className="zem-bus-price">{texts.priceText ?? "—"}</div>
        <div className="zem-bus-gst">Exc GST</div>
        <div
          className="zem-bus-seats"
          style={{ background: seatBandColors[texts.seatBand] }}
          data-band={texts.seatBand}
        >
          {texts.seatsText}
        </div>
        <div className="zem-bus-seats-label">seats</div>
      </div>
    </div>
  );
});
