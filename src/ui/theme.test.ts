/*
 * Reads theme.css as text and checks that its colour variables agree with the colours in
 * Constants, so the two cannot drift apart unnoticed.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Constants } from "../data/Constants";

const css = readFileSync(new URL("./theme.css", import.meta.url), "utf8");

function variable(name: string): string | undefined {
  // The colon right after the name keeps "--ion-color-primary" from matching
  // "--ion-color-primary-rgb". The first declaration found counts, and a missing one gives
  // undefined.
  return new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1].trim().toLowerCase();
}

describe("theme.css", () => {
  it.each([
    ["--ion-color-primary", Constants.colorAppPrimary],
    ["--zem-amber-500", Constants.colorAppPrimary],
    ["--ion-color-secondary", Constants.colorAppSecondary],
    ["--zem-purple", Constants.colorAppSecondary],
  ])("%s is the colour of Constants", (name, color) => {
    expect(variable(name)).toBe(color.hex.toLowerCase());
  });

  it.each([
    ["--ion-color-primary-rgb", Constants.colorAppPrimary],
    ["--ion-color-secondary-rgb", Constants.colorAppSecondary],
  ])("%s holds the same components", (name, color) => {
    // The separator must be a comma and one space, since the text is compared exactly.
    expect(variable(name)).toBe(`${color.red}, ${color.green}, ${color.blue}`);
  });
});
