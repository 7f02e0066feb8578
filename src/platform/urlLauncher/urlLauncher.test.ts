import { describe, expect, it } from "vitest";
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
    clearLaunchedUrls();
    expect(isLaunchableUrl(url)).toBe(allowed);
    expect(await canLaunchUrl(url)).toBe(allowed);
    expect(await launchUrl(url)).toBe(allowed);
    expect(launchedUrls()).toEqual(allowed ? [url] : []);
  });
});
