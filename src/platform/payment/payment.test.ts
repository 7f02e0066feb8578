/*
 * Tests the payment path without a real gateway: how PaymentCheckout delivers results, then how
 * plugin answers and sheet outcomes become payment results. The checkout tests inject their own
 * backend, so only the checkout's timing and routing are exercised. The tables below them call the
 * mapping functions directly.
 */
import { describe, expect, it, vi } from "vitest";
import { failureOf, paymentIdOf } from "./gatewayResults";
import { PaymentCheckout } from "./payment";
import { type PaymentBackend, type PaymentOptions, type PaymentResult } from "./gateway";
import { resultOf } from "./webPayment";

const options = { amount: 100 } as PaymentOptions;
const host = { open: vi.fn() } as never;

function checkoutOver(reports: PaymentResult[]) {
  const backend: PaymentBackend = {
    async open(_options, _host, report) {
      // Reports while open is still running, the earliest a backend can, so any delay seen comes
      // from the checkout.
      reports.forEach(report);
    },
  };
  return new PaymentCheckout(host, async () => backend);
}

describe("the payment checkout", () => {
  it("reports each result to its own handlers, after open has returned", async () => {
    const checkout = checkoutOver([{ event: "payment.success", paymentId: "pay_1" }]);
    const seen: string[] = [];
    checkout.on("payment.success", (r) => seen.push(r.paymentId));
    checkout.on("payment.error", () => seen.push("error"));
    await checkout.open(options);
    // The result is already reported but waits in a zero-delay timer, which cannot fire before
    // this await continues.
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual(["pay_1"]));
  });

  it("reports nothing once its handlers are cleared", async () => {
    const checkout = checkoutOver([{ event: "payment.error", code: 2, message: "" }]);
    const seen = vi.fn();
    checkout.on("payment.error", seen);
    await checkout.open(options);
    // Handlers are looked up when the timer fires, so clearing here also silences a result already
    // queued.
    checkout.clear();
    // Outlasts that timer; without the wait the check would pass before anything could be
    // delivered.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).not.toHaveBeenCalled();
  });

  it("rejects an open that fails, reporting nothing", async () => {
    // The backend loads normally and only its open throws, so the rejection passes through the
    // checkout's own await.
    const checkout = new PaymentCheckout(host, async () => ({
      open: async () => {
        throw new Error("no sheet");
      },
    }));
    await expect(checkout.open(options)).rejects.toThrow("no sheet");
  });
});

describe("the phone plugin's rejections", () => {
  it.each([
    [
      "Android's error JSON",
      { message: '{"code":2,"description":"cancelled"}', code: '{"code":2}' },
      "payment.error",
    ],
    ["iOS's error with the data as code", { message: "", code: '{"code":0}' }, "payment.error"],
    ["an external wallet by its name", { message: "paytm" }, "payment.external_wallet"],
    ["nothing at all", undefined, "payment.error"],
  ])("%s", (_case, error, event) => {
    // With undefined, both message and code are missing, so parsing the empty text throws and the
    // result is an error with a null code.
    expect(failureOf(error).event).toBe(event);
  });
});

describe("the test sheet's ways out", () => {
  it.each([
    ["pay", "payment.success"],
    ["fail", "payment.error"],
    ["external_wallet", "payment.external_wallet"],
    ["cancel", "payment.error"],
    [null, "payment.error"],
  ] as const)("%s reports %s", (outcome, event) => {
    expect(resultOf(outcome, () => "pay_TEST1").event).toBe(event);
  });
});

describe("the phone plugin's success", () => {
  it.each([
    ["an object", { razorpay_payment_id: "pay_1", razorpay_order_id: "order_1" }, "pay_1"],
    ["its JSON text", '{"razorpay_payment_id":"pay_2"}', "pay_2"],
    ["no id", {}, ""],
    ["text that is no JSON", "oops", ""],
  ])("%s", (_case, response, id) => {
    expect(paymentIdOf(response)).toBe(id);
  });
});
