/*
 * Checks which links may leave the app and that a quick second tap opens nothing. A test build's
 * browser launcher only records links, so the recorded list stands for what would have opened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { canLaunchUrl, isLaunchableUrl, launchUrl } from "./urlLauncher";
import { clearLaunchedUrls, launchedUrls } from "./webUrlLauncher";

describe("links that may leave the app", () => {
  it.each([
    ["https://www.zembus.in/terms", true],
    ["mailto:support@zembus.in?subject=Bus%20Enquiry", true],
    ["tel:+91 80 1234 5678", true],
    ["http://www.zembus.in/terms", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["data:text/html,<b>x</b>", false],
    ["not a url", false],
    ["", false],
  ])("%s → %s", async (url, allowed) => {
    // The record is shared by the whole module, so a link left by an earlier row would break the
    // exact comparison below.
    clearLaunchedUrls();
    expect(isLaunchableUrl(url)).toBe(allowed);
    expect(await canLaunchUrl(url)).toBe(allowed);
    expect(await launchUrl(url)).toBe(allowed);
    expect(launchedUrls()).toEqual(allowed ? [url] : []);
  });
});

describe("one tap, one launch", () => {
  afterEach(() => vi.useRealTimers());

  it("a second tap on the same link within a second opens nothing; another link or a later tap opens", async () => {
    vi.useFakeTimers();
    clearLaunchedUrls();
    const terms = "https://www.zembus.in/terms";
    const privacy = "https://www.zembus.in/privacy-policy";
    expect(await launchUrl(terms)).toBe(true);
    expect(await launchUrl(terms)).toBe(false);
    expect(await launchUrl(privacy)).toBe(true);
    // The privacy link went out at 0 ms of the fake clock; at 1000 ms the gap is no longer below
    // 1000, so it opens.
    vi.advanceTimersByTime(1000);
    expect(await launchUrl(privacy)).toBe(true);
    expect(launchedUrls()).toEqual([terms, privacy, privacy]);
  });
});
