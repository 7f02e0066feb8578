/*
 * Checks that mailLink and phoneLink give either a finished link or null, and that policyPageUrl
 * joins a page name to the site's base setting. Accepted inputs are compared with the whole link
 * text, so a change in encoding or spacing shows. Refused inputs must give null, which openLink
 * takes as nothing to open.
 */
import { describe, expect, it } from "vitest";
import { mailLink, phoneLink, policyPageUrl } from "./supportLinks";

describe("mail links", () => {
  it.each([
    ["support@zembus.in", "Bus Enquiry", "mailto:support@zembus.in?subject=Bus%20Enquiry"],
    [
      "care.team@zem-bus.co.in",
      "Update Phone Number",
      "mailto:care.team@zem-bus.co.in?subject=Update%20Phone%20Number",
    ],
    ["a@b.in", "Fares & refunds?", "mailto:a@b.in?subject=Fares%20%26%20refunds%3F"],
  ])("%s with %s", (address, subject, link) => {
    expect(mailLink(address, subject)).toBe(link);
  });

  // The "javascript:" row has none of the characters mailUnsafe lists, so it is emailPattern that
  // must turn it down.
  it.each([
    ["support@zembus.in?cc=evil@x.com"],
    ["support@zembus.in&body=x"],
    ["support@zembus.in#frag"],
    ["support%40zembus.in"],
    ["support@zembus.in\nBcc: evil@x.com"],
    ["sup port@zembus.in"],
    ["javascript:alert(1)//@x.com"],
    ["not an address"],
    [""],
    [null],
    [undefined],
  ])("refuses %j", (address) => {
    expect(mailLink(address, "Bus Enquiry")).toBeNull();
  });
});

describe("phone links", () => {
  it.each([
    ["+918040001234", "tel:+918040001234"],
    ["+91 80 4000 1234", "tel:+91 80 4000 1234"],
    ["(080) 4000-1234", "tel:(080) 4000-1234"],
    ["080.4000/1234", "tel:080.4000/1234"],
  ])("%s", (number, link) => {
    expect(phoneLink(number)).toBe(link);
  });

  // "+ - ( )" is made of allowed separators alone and fails because phoneShape also demands a
  // digit.
  it.each([["+91 80;ext=1"], ["tel:123"], ["1234?x=1"], ["12#34"], ["call us"], ["+ - ( )"], [""], [null]])(
    "refuses %j",
    (number) => {
      expect(phoneLink(number)).toBeNull();
    },
  );
});

describe("policy pages", () => {
  it("sit under the web-site base setting", () => {
    // policyPageUrl adds no slash of its own, so the base setting must end in one.
    expect(policyPageUrl("terms")).toBe("https://www.zembus.in/terms");
    expect(policyPageUrl("bus-ticket-cancellation-policy")).toBe(
      "https://www.zembus.in/bus-ticket-cancellation-policy",
    );
  });
});
