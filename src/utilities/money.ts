// Money as text, in the forms the app sends and shows.

/**
 * The plain amount: the shortest decimal that reads back as the same number, always with a
 * fraction and never in exponent form (1200 → "1200.0", 997.5 → "997.5"). This is how the total
 * fare travels to the backend.
 */
export function plainAmount(amount: number): string {
  if (!Number.isFinite(amount)) throw new RangeError("An amount must be a finite number");
  if (Object.is(amount, -0)) return "-0.0";
  const text = expandExponent(String(amount));
  return text.includes(".") ? text : text + ".0";
}

// String(n) is already the shortest round-trip text; only its exponent form needs spelling out.
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = "", exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp); // where the decimal point falls within `digits`
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The compact amount: no decimals when the amount is whole, else exactly two (450, 450.50). */
export function compactAmount(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** The two-decimal amount (1200 → "1200.00"); a difference that rounds to nothing never shows "-0.00". */
export function twoDecimalAmount(amount: number): string {
  const text = amount.toFixed(2);
  return text === "-0.00" ? "0.00" : text;
}
