import { Constants } from "../../data/Constants";

const tail = " exclusively for you. You can avail this offer at checkout. Start booking to avail this offer";

/** The offer dialog's text: a discount, or a cash back for every other kind. */
export function offerText(
  type: string | null | undefined,
  discountPercent: number | null | undefined,
): string {
  const kind = type === Constants.couponTypeDiscount ? "discount" : "cash back";
  return `Flat ${discountPercent ?? ""}% ${kind}${tail}`;
}
