/** The home's four tabs, in bar order; the index is what analytics is told. */
export interface HomeTab {
  readonly index: number;
  /** The bar item's label. */
  readonly label: string;
  /** The id of the bar item. */
  readonly key: string;
}

export const homeTabs: readonly HomeTab[] = [
  { index: 0, label: "Home", key: "home" },
  { index: 1, label: "Bookings", key: "bookings" },
  { index: 2, label: "Support", key: "support" },
  { index: 3, label: "Account", key: "account" },
];

/** What the account item shows: the generic icon, or the stored user's picture (maybe none). */
export type AccountIcon =
  { readonly kind: "generic" } | { readonly kind: "picture"; readonly address: string | null };
