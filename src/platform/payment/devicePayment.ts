import { Checkout } from "capacitor-razorpay";
import { failureOf, paymentIdOf } from "./gatewayResults";
import type { PaymentBackend, PaymentOptions } from "./gateway";

/** The gateway's own checkout on a phone, through its Capacitor plugin. */
export function devicePayment(): PaymentBackend {
  return {
    async open(options: PaymentOptions, _host, report) {
      // The gateway takes whole paise.
      const gatewayOptions = { ...options, amount: String(Math.round(options.amount)) };
      Checkout.open(gatewayOptions).then(
        (answer) => report({ event: "payment.success", paymentId: paymentIdOf(answer.response) }),
        (error: unknown) => report(failureOf(error)),
      );
    },
  };
}
