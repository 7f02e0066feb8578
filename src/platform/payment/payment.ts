import { isNativeShell } from "../platform";
import type {
  PaymentOptions,
  PaymentEvent,
  PaymentResult,
  PaymentHandler,
  SheetHost,
  PaymentBackend,
} from "./gateway";
export type {
  PaymentOptions,
  PaymentEvent,
  PaymentResult,
  PaymentHandler,
  SheetHost,
  PaymentBackend,
} from "./gateway";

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
