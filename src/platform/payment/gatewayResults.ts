// The phone plugin's answers as the three payment results.
import type { PaymentResult } from "./gateway";

/** The success answer's payment id, whether the plugin hands an object or its JSON text. */
export function paymentIdOf(response: unknown): string {
  let value = response;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return "";
    }
  }
  const id = (value as { razorpay_payment_id?: unknown } | null)?.razorpay_payment_id;
  return typeof id === "string" ? id : "";
}

/**
 * The plugin rejects for an error and for an external wallet alike: an error carries the
 * gateway's error as JSON text (Android) or a code (iOS); an external wallet only its name.
 */
export function failureOf(error: unknown): PaymentResult {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  const text = typeof message === "string" ? message : "";
  if (
    (code === undefined || code === null || code === "") &&
    text !== "" &&
    !text.trimStart().startsWith("{")
  )
    return { event: "payment.external_wallet", walletName: text };
  let gatewayCode: number | null = null;
  try {
    const parsed = JSON.parse(text || String(code ?? "")) as { code?: unknown };
    if (typeof parsed.code === "number") gatewayCode = parsed.code;
  } catch {
    // Not the gateway's JSON: the code stays unknown.
  }
  return { event: "payment.error", code: gatewayCode, message: text };
}
