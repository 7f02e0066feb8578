// What the backend's requests share: refusals, patterns, amounts and the development credentials.

import { createHash } from "node:crypto";

/** A refusal the service answers with HTTP 200 and `status` false, in the request's own class. */
export class Refusal extends Error {
  constructor(className, code, message) {
    super(message);
    this.className = className;
    this.code = code;
  }
}

export const devOtp = "123456";
export const tokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;
/** A seat block holds the seats for the app's own window, 11 minutes... */
export const blockHoldMs = 11 * 60 * 1000;
/** ...and a payment that ends up to 4 minutes later still books them while nobody took them. */
export const blockGraceMs = 15 * 60 * 1000;

export const istOffsetMs = 5.5 * 60 * 60 * 1000;
export const idTokenPattern = /^dev-google\.([A-Za-z0-9_-]+)$/;
export const accessTokenPattern = /^ya29\.dev\.[A-Za-z0-9]{40}$/;
export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// The app's own check of the primary contact's e-mail.
export const appEmailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function money(value) {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}
/** The app's own rounding: two fraction digits as text, read back. */
export function twoDecimals(value) {
  return Number(value.toFixed(2));
}
export function sameAmount(a, b, tolerance = 1e-6) {
  return Math.abs(a - b) <= tolerance;
}
export function splitList(text) {
  return text.split(",").filter((piece) => piece !== "");
}

/** The refresh credential the app keeps: 30 characters cut from the Google access token. */
export function refreshCredentialOf(accessToken) {
  const n = accessToken.length;
  return accessToken.slice(n - 35, n - 5);
}

export function devIdToken({ email, name, picture = "", sub }) {
  return `dev-google.${Buffer.from(JSON.stringify({ email, name, picture, sub })).toString("base64url")}`;
}

export const alphanumeric = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
export function alnum(seed, length) {
  const digest = createHash("sha256").update(seed).digest();
  let out = "";
  for (let i = 0; i < length; i++) out += alphanumeric[digest[i % digest.length] % alphanumeric.length];
  return out;
}

export function devAccessToken(seed) {
  return `ya29.dev.${alnum(`access|${seed}`, 40)}`;
}

/** What the forms let through but no bus takes: a blank name, an age of 0 or of 150. */
export function checkTraveller(name, age, className) {
  if (name.trim() === "")
    throw new Refusal(className, "_invalid_passenger", "Please enter the passenger's name.");
  if (age < 1 || age > 120)
    throw new Refusal(
      className,
      "_invalid_passenger",
      `An age of ${age} years is not possible. Please check the passenger's age.`,
    );
}

/** The identity inside a development Google ID token, or null when it is not one. */
export function readIdToken(idToken) {
  const match = idTokenPattern.exec(idToken);
  if (!match) return null;
  let identity;
  try {
    identity = JSON.parse(Buffer.from(match[1], "base64url").toString("utf8"));
  } catch {
    return null;
  }
  if (identity === null || typeof identity !== "object") return null;
  const { email, name, picture, sub } = identity;
  if (
    ![email, name, picture, sub].every((v) => typeof v === "string") ||
    !emailPattern.test(email) ||
    sub === ""
  )
    return null;
  return { email, name, picture, sub };
}
