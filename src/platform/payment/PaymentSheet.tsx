/*
 * Draws the browser's test payment sheet and turns the button pressed into a SheetOutcome.
 * showPaymentSheet opens it as a dialog of the paying page; a button sends its outcome through
 * onDone to the dialog's close, which settles the awaited result. The caller in webPayment then
 * maps that outcome to a payment event.
 */
import type { PaymentOptions, SheetHost } from "./gateway";
import type { SheetOutcome } from "./webPayment";
import "./PaymentSheet.css";

/**
 * The amount arrives in paise, so 12345 shows as ₹123.45.
 */
const rupees = (paise: number) => "₹" + (paise / 100).toFixed(2);

function PaymentSheet({
  options,
  onDone,
}: {
  options: PaymentOptions;
  onDone: (outcome: SheetOutcome) => void;
}) {
  const button = (outcome: SheetOutcome, text: string, primary = false) => (
    <button
      type="button"
      className={primary ? "zem-pay-sheet-button zem-pay-sheet-primary" : "zem-pay-sheet-button"}
      onClick={() => onDone(outcome)}
    >
      {text}
    </button>
  );
  // The dialog layer gives the scrim, the modality and the dialog's name.
  return (
    <div className="zem-pay-sheet">
      <p className="zem-pay-sheet-brand">Test payment</p>
      <p className="zem-pay-sheet-amount">{rupees(options.amount)}</p>
      <dl className="zem-pay-sheet-details">
        <dt>Merchant</dt>
        <dd>{options.name}</dd>
        <dt>For</dt>
        <dd>{options.description}</dd>
        <dt>Order</dt>
        <dd>{options.order_id}</dd>
      </dl>
      <p className="zem-pay-sheet-note">Nothing is charged: this sheet stands in for the gateway.</p>
      <div className="zem-pay-sheet-actions">
        {button("pay", "Pay", true)}
        {button("fail", "Fail")}
        {button("external_wallet", "External wallet")}
        {button("cancel", "Cancel")}
      </div>
    </div>
  );
}

/** Shows the sheet over the paying page; null when back closed it or the page went. */
export async function showPaymentSheet(
  host: SheetHost,
  options: PaymentOptions,
): Promise<SheetOutcome | null> {
  // closeOnTapOutside is left at its default of false, so a stray tap does not end the payment.
  const dialog = host.open<SheetOutcome>(
    (d) => <PaymentSheet options={options} onDone={(outcome) => d.close(outcome)} />,
    { label: "Test payment", kind: "dialog" },
  );
  // A null falls to the default branch of resultOf and reports the same error, code 2, as Cancel.
  return (await dialog.result) ?? null;
}
