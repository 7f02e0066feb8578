import { createElement } from "react";
import { JourneyPassenger } from "../models/JourneyPassenger";
import { parseJsonObject, type JsonObject } from "../models/json";
import { Order } from "../models/Order";
import { Schedule } from "../models/Schedule";
import type { NavigatorCore } from "../platform/navigation/navigatorCore";
import { seatFareMap } from "../ui/seatState";
import { Analytics } from "../utilities/Analytics";
import { exposeTestHook } from "./hooks";

/**
 * "checkout" (test build): opens the checkout as the passenger page does once the order is
 * created, from the JSON text of the backend's test order (control API `orders/created`).
 */
export function exposeCheckoutTestHooks(navigator: NavigatorCore): void {
  if (import.meta.env.MODE !== "test") return;
  exposeTestHook("checkout", {
    open: (fixtureText: string) => {
      const fixture = parseJsonObject(fixtureText);
      const order = Order.fromJson(fixture.order as JsonObject);
      const schedule = Schedule.fromJson(fixture.schedule as JsonObject);
      const passengers = (fixture.passengers as JsonObject[]).map((p) => JourneyPassenger.fromJson(p));
      // Loaded only when a test opens it, so the checkout stays out of the start-up code.
      void import("../ui/Checkout").then(({ Checkout }) =>
        navigator.push(
          createElement(Checkout, {
            order,
            schedule,
            journeyInfo: order.journeyInfo!,
            seatNames: (fixture.seatNames as string[]).map(String),
            seatIds: (fixture.seatIds as string[]).map(String),
            seatFares: seatFareMap(schedule.fare),
            passengers,
          }),
          { name: Analytics.screenCheckout, transition: "material" },
        ),
      );
    },
  });
}
