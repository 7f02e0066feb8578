import { exposeTestHook } from "../../testing/hooks";
import type { PaymentBackend, PaymentOptions, PaymentResult } from "./gateway";

/** How the test sheet ends: the user's button, or a test's script. */
export type SheetOutcome = "pay" | "fail" | "external_wallet" | "cancel";

/**
 * A scripted outcome for the next payment (test build), without the sheet: the four buttons,
 * "pay_twice" (the success reported twice, as a gateway may) and "unavailable" (the sheet cannot open).
 */
export type ScriptedPayment = SheetOutcome | "pay_twice" | "unavailable";

/** What each way out of the sheet reports. */
export function resultOf(outcome: SheetOutcome | null, paymentId: () => string): PaymentResult {
  switch (outcome) {
    case "pay":
      return { event: "payment.success", paymentId: paymentId() };
    case "fail":
      return { event: "payment.error", code: 0, message: "Payment failed" };
    case "external_wallet":
      return { event: "payment.external_wallet", walletName: "paytm" };
    default:
      // Cancel, back or the page going: the gateway reports a dismissal as an error.
      return { event: "payment.error", code: 2, message: "Payment cancelled by user" };
  }
}

/** The browser's stand-in for the gateway: a sheet of the app that pays or fails, offline. */
export function webPayment(): PaymentBackend {
  const opened: PaymentOptions[] = [];
  const scripted: ScriptedPayment[] = [];
  let payments = 0;
  const paymentId = () => `pay_TEST${++payments}`;
  exposeTestHook("payment", {
    /** The options of every open, oldest first. */
    opened: () => structuredClone(opened),
    /** The next payments end this way, in order, without the sheet. */
    script: (...outcomes: ScriptedPayment[]) => void scripted.push(...outcomes),
  });

  return {
    async open(options, host, report) {
      opened.push(structuredClone(options));
      const next = scripted.shift();
      if (next === "unavailable") throw new Error("The payment sheet could not open");
      if (next === "pay_twice") {
        const result = resultOf("pay", paymentId);
        report(result);
        report(result);
        return;
      }
      if (next) return report(resultOf(next, paymentId));
      const { showPaymentSheet } = await import("./PaymentSheet");
      void showPaymentSheet(host, options).then((outcome) => report(resultOf(outcome, paymentId)));
    },
  };
}
