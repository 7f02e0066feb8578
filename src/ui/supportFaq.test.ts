/*
 * Pins the shape of the support texts, so an added, removed or moved question shows up here.
 */
import { describe, expect, it } from "vitest";
import { faqSections } from "./supportFaq";

describe("the questions and answers", () => {
  it("hold four sections of 5, 3, 2 and 6 questions", () => {
    expect(faqSections.map((s) => [s.title, s.questions.length])).toEqual([
      ["Booking", 5],
      ["Payments", 3],
      ["Refunds", 2],
      ["Account", 6],
    ]);
  });

  // Two answers match, in section order: the Booking one ends with a full stop, the Account one
  // with the address itself.
  it("name the support address where they ask the traveller to write", () => {
    const answers = faqSections.flatMap((s) => s.questions.map((q) => q.answer));
    expect(answers.filter((a) => a.includes("support@zembus.in"))).toEqual([
      expect.stringMatching(/please write to us support@zembus\.in\.$/),
      expect.stringMatching(/You could write to us support@zembus\.in$/),
    ]);
  });
});
