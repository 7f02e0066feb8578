// What the payment checkout hands around, apart from the checkout that picks a backend, so the
// web stand-in and the device adapter import it without a circle.

import type { DialogHandle, DialogOptions, DialogRender } from "../navigation/navigatorCore";

/** The gateway's options, in its order; the amount in paise. */
export interface PaymentOptions {
  key: string;
  amount: number;
  name: string;
  description: string;
  /** The gateway's order id. */
  order_id: string;
  prefill: { contact: string; email: string };
  notes: { udf1: string; udf2: string; udf3: boolean };
}

export type PaymentEvent = "payment.success" | "payment.error" | "payment.external_wallet";

export type PaymentResult =
  | { readonly event: "payment.success"; readonly paymentId: string }
  | { readonly event: "payment.error"; readonly code: number | null; readonly message: string }
  | { readonly event: "payment.external_wallet"; readonly walletName: string };

type ResultOf<E extends PaymentEvent> = Extract<PaymentResult, { event: E }>;

export type PaymentHandler<E extends PaymentEvent> = (result: ResultOf<E>) => void;

/** Where the browser's stand-in sheet shows: a dialog of the paying page, gone when it goes. */
export interface SheetHost {
  open<R>(render: DialogRender<R>, options?: DialogOptions): DialogHandle<R>;
}

/** The sheet underneath: the phone's gateway checkout, or the browser's test sheet. */
export interface PaymentBackend {
  /**
   * Opens the sheet; resolves once it is open, rejects when it cannot open. Each way the sheet
   * ends goes to `report` (a gateway may report more than once; the caller decides what counts).
   */
  open(options: PaymentOptions, host: SheetHost, report: (result: PaymentResult) => void): Promise<void>;
}
