/** An opaque-or-not colour built from its components, as the app's theme names them. */
export class AppColor {
  constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly opacity: number,
  ) {}

  /** The 32-bit value: alpha in the top byte, then red, green and blue. */
  get value(): number {
    const alpha = Math.trunc(this.opacity * 255);
    return ((alpha << 24) | (this.red << 16) | (this.green << 8) | this.blue) >>> 0;
  }

  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${this.opacity})`;
  }

  get hex(): string {
    return "#" + [this.red, this.green, this.blue].map((c) => c.toString(16).padStart(2, "0")).join("").toUpperCase();
  }
}

const env = import.meta.env ?? {};

/** Settings fixed when the app is built, and the keys of the preference store. */
export class Constants {
  private constructor() {}

  /** Backend base URL; always ends in "api/v1/". A release build refuses anything but https. */
  static readonly apiEndPoint: string = env.VITE_API_END_POINT || "https://api.zembus.in/api/v1/";
  /** Payment gateway key id (a public id, not a secret). */
  static readonly razorPayKey: string = env.VITE_RAZORPAY_KEY_ID || "rzp_live_ZemBusKey0000A";

  static readonly keyToken = "_token";
  static readonly keyAccessToken = "_access_token";
  static readonly keyUser = "_user";
  static readonly isCitiesCached = "_is_cities_cached";
  static readonly coupons = "_coupons";
  static readonly contacts = "_contact_details";
  static readonly keyContactsCacheTime = "_contact_cache_time";
  static readonly keyRecentCitySearches = "_recent_city_searches";
  static readonly keyCacheFromCity = "_cache_from_city";
  static readonly keyCacheToCity = "_cache_to_city";

  static readonly maxRecentCitySearchEntries = 6;

  static readonly couponTypeDiscount = "discount";
  static readonly couponTypeCachBack = "cashback";

  static readonly walletTxnStatusCredited = "credited";
  static readonly walletTxnStatusDebited = "debited";
  static readonly walletTxnStatusPending = "pending";

  static readonly textSizeScaleFactor = 1.0;

  static readonly colorAppPrimary = new AppColor(255, 193, 7, 1.0);
  static readonly colorAppSecondary = new AppColor(98, 43, 158, 1.0);

  /** Base of the policy pages and the support address. */
  static readonly webSiteBaseUrl: string = env.VITE_WEB_SITE_BASE_URL || "https://www.zembus.in/";
  static readonly supportEmail: string = env.VITE_SUPPORT_EMAIL || "support@zembus.in";
}
