import { Constants } from "../../data/Constants";

const tail = " exclusively for you. You can avail this offer at checkout. Start booking to avail this offer";

/** The offer dialog's text: a discount, or a cash back for every other kind. */
export function offerText(
  type: string | null | undefined,
  discountPercent: number | null | undefined,
): string {
  const kind = type === Constants.couponTypeDiscount ? "discount" : "cash back";
  // Without a percentage there is no "Flat N%" to state, only the kind of offer.
  if (discountPercent == null) return `${kind[0].toUpperCase()}${kind.slice(1)}${tail}`;
  return `Flat ${discountPercent}% ${kind}${tail}`;
}
