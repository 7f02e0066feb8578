/*
 * Checks that `startUpFonts` picks the fonts to preload from a small hand-made bundle: an entry
 * chunk with two style sheets and a later chunk with its own.
 */
import { describe, expect, it } from "vitest";
import type { Rollup } from "vite";
import { startUpFonts } from "../../vite.config";

/**
 * Only the fields given here are filled in, hence the cast.
 */
const sheet = (fileName: string, source: string) => ({ type: "asset", fileName, source }) as Rollup.OutputAsset;
/**
 * `importedCss` links a chunk to its style sheets by file name, so these names must match the
 * bundle's keys.
 */
const chunk = (fileName: string, isEntry: boolean, css: string[]) =>
  ({ type: "chunk", fileName, isEntry, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rollup.OutputChunk;

// The build hands index.html a preload for each font the first screen's style sheets name, and
// for no font of a screen that loads later.
describe("the fonts index.html asks for at once", () => {
  it("names each woff2 of the entry's sheets once, and none of a later screen's", () => {
    const bundle: Rollup.OutputBundle = {
      "assets/index.js": chunk("assets/index.js", true, ["assets/index.css", "assets/theme.css"]),
      "assets/Account.js": chunk("assets/Account.js", false, ["assets/Account.css"]),
      "assets/index.css": sheet(
        "assets/index.css",
        "@font-face{src:url(/assets/a-latin.woff2) format('woff2'),url(/assets/a-latin.woff) format('woff')}" +
          '@font-face{src:url( "/assets/a-ext.woff2" ) format("woff2")}',
      ),
      "assets/theme.css": sheet("assets/theme.css", ".x{background:url(/assets/a-latin.woff2)}.y{background:url(p.png)}"),
      "assets/Account.css": sheet("assets/Account.css", "@font-face{src:url(/assets/b-bold.woff2)}"),
    };
    // `a-latin.woff2` occurs in both entry sheets but is listed once, in first-seen order. The
    // quoted and padded url comes out bare, while the woff, the png and `b-bold.woff2` are left
    // out.
    expect(startUpFonts(bundle)).toEqual(["/assets/a-latin.woff2", "/assets/a-ext.woff2"]);
  });
});
