/*
 * Checks three pure functions behind the account tab: the wallet row's text, the profile picture's
 * address and the phone row. Each table row feeds plain values or a small model straight into the
 * function, with no rendering and no shared state, so the rows can run in any order.
 */
import { describe, expect, it } from "vitest";
import { User } from "../models/User";
import { Wallet } from "../models/Wallet";
import { WalletInfo } from "../models/WalletInfo";
import { phoneRow, pictureAddress, walletText } from "./accountView";

/**
 * Leaving the balance out gives an answer with no wallet, while an explicit null gives a wallet
 * that lacks its balance. Both must read "Error!", by different branches.
 */
const answer = (status: boolean | null, balance?: number | null) =>
  new WalletInfo({
    status,
    wallet: balance === undefined ? null : new Wallet({ walletBalance: balance }),
    walletTransactions: [],
  });

describe("the wallet row's text", () => {
  it.each([
    ["while loading", true, answer(true, 150), "Loading..."],
    ["no answer held", false, null, "Error!"],
    ["a whole balance", false, answer(true, 150), "₹ 150"],
    ["a balance with paise", false, answer(true, 150.5), "₹ 150.50"],
    ["a zero balance", false, answer(true, 0), "₹ 0"],
    ["a success without a wallet", false, answer(true), "Error!"],
    ["a wallet without its balance", false, answer(true, null), "Error!"],
    ["a failure", false, answer(false, 150), "Error!"],
  ])("%s", (_, loading, held, text) => {
    expect(walletText(loading, held)).toBe(text);
  });
});

describe("the profile picture", () => {
  // The relative path has no scheme, so the URL constructor throws and the catch gives null; the
  // empty string and null return before any parsing.
  it.each([
    ["https://lh3.example.com/a.png", "https://lh3.example.com/a.png"],
    ["http://img.example.com/a.png", "http://img.example.com/a.png"],
    ["javascript:alert(1)", null],
    ["file:///sdcard/a.png", null],
    ["data:image/png;base64,AAAA", null],
    ["/images/me.png", null],
    ["", null],
    [null, null],
  ])("%j loads %j", (avatar, address) => {
    expect(pictureAddress(avatar)).toBe(address);
  });
});

describe("the phone row", () => {
  // Text and flag vary independently: a verified user without a number still reads "Verification
  // Pending", and a null flag counts as unverified.
  it.each([
    [{ phone: "9876543210", isPhoneVerified: true }, "9876543210", false],
    [{ phone: null, isPhoneVerified: true }, "Verification Pending", false],
    [{ phone: "9876543210", isPhoneVerified: false }, "9876543210", true],
    [{ phone: null, isPhoneVerified: null }, "Verification Pending", true],
  ])("%j", (fields, text, unverified) => {
    expect(phoneRow(new User(fields))).toEqual({ text, unverified });
  });
});
