import type { DialogHandle, DialogOptions, DialogRender } from "../navigation/navigatorCore";
import { isNativeShell } from "../platform";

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

let backend: Promise<PaymentBackend> | null = null;

function platformBackend(): Promise<PaymentBackend> {
  // Each backend loads only where it runs: the web bundle never carries the gateway plugin,
  // and the web view never loads the gateway's script.
  if (!backend) {
    backend = isNativeShell()
      ? import("./devicePayment").then((m) => m.devicePayment())
      : import("./webPayment").then((m) => m.webPayment());
    // A failed load is not kept: the next payment tries again.
    backend.catch(() => (backend = null));
  }
  return backend;
}

/**
 * One paying screen's checkout: `on` registers a handler per result, `open` shows the sheet,
 * and the results reach the handlers after `open` has returned. `clear` releases the handlers.
 */
export class PaymentCheckout {
  private readonly handlers = new Map<PaymentEvent, Set<(result: PaymentResult) => void>>();

  constructor(
    private readonly host: SheetHost,
    private readonly backend: () => Promise<PaymentBackend> = platformBackend,
  ) {
    // The backend starts loading now, so the sheet is ready by the first payment.
    void this.backend().catch(() => undefined);
  }

  on<E extends PaymentEvent>(event: E, handler: PaymentHandler<E>): void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler as (result: PaymentResult) => void);
  }

  /** Rejects when the sheet could not be opened; nothing is reported then. */
  async open(options: PaymentOptions): Promise<void> {
    const sheet = await this.backend();
    await sheet.open(options, this.host, (result) => {
      // Never inside `open`: the caller has finished its own step first.
      setTimeout(() => {
        for (const handler of [...(this.handlers.get(result.event) ?? [])]) handler(result);
      }, 0);
    });
  }

  clear(): void {
    this.handlers.clear();
  }
}
