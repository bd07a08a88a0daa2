/*
 * Checks the cookie date parser against two tables, texts with the instant they must give and
 * texts that must give undefined, and then under two local time zones. Many rows spell one and the
 * same instant in different ways, so a row that fails points at the spelling it names.
 */
import { describe, expect, it } from "vitest";
import { parseCookieDate } from "./cookie_date.ts";

/**
 * Date.UTC counts months from 0, so 5 is June.
 */
const june9 = Date.UTC(2027, 5, 9, 10, 18, 14);

describe("parseCookieDate", () => {
  // Several rows turn on which field takes a number first. In "x9 Jun 2027 10:18:14 9" the first
  // token starts with a letter and is no month, 2027 is too long for a day and becomes the year,
  // and the last 9 is the day. In "9 Jun 027" the three digits are likewise too long for a day,
  // and 27 becomes 2027.
  it.each<[string, string, number]>([
    ["the HTTP date form", "Wed, 09 Jun 2027 10:18:14 GMT", june9],
    ["the old dashed form with a two-digit year", "Wednesday, 09-Jun-27 10:18:14 GMT", june9],
    ["the asctime form, day padded with a blank", "Wed Jun  9 10:18:14 2027", june9],
    ["fields in another order", "2027 Jun 09 10:18:14", june9],
    ["time first, lower-case month", "10:18:14 9 jun 2027", june9],
    ["a full month name", "9 June 2027 10:18:14", june9],
    ["single-digit time fields", "9 Jun 2027 1:2:3", Date.UTC(2027, 5, 9, 1, 2, 3)],
    // Only UTC exists here: a zone after the time is a token that nothing takes.
    ["a zone name, read as UTC", "09 Jun 2027 10:18:14 PST", june9],
    ["an offset, read as UTC", "09 Jun 2027 10:18:14 +0500", june9],
    ["a time past an unreadable one", "Jun 09 2027 10:18:14xyz 10:18:14", june9],
    // Chromium takes a run of digits of any length for each field of the time.
    ["time fields with leading zeros", "9 Jun 2027 0010:018:14", june9],
    ["a year of three digits, as a two-digit one", "9 Jun 027 10:18:14", june9],
    ["a token that is no field, and the day last", "x9 Jun 2027 10:18:14 9", june9],
    ["a later day number once the day is found", "09 Jun 2027 10:18:14 31", june9],
    ["year 69 as 2069", "1 Jan 69 00:00:00", Date.UTC(2069, 0, 1)],
    ["year 70 as 1970", "1 Jan 70 00:00:00", Date.UTC(1970, 0, 1)],
    ["year 00 as 2000", "1 Jan 00 00:00:00", Date.UTC(2000, 0, 1)],
    ["the first year there is", "1 Jan 1601 00:00:00", Date.UTC(1601, 0, 1)],
    ["29 February of a leap year", "29 Feb 2028 12:00:00", Date.UTC(2028, 1, 29, 12)],
    ["the last second of a day", "31 Dec 2027 23:59:59", Date.UTC(2027, 11, 31, 23, 59, 59)],
  ])("reads %s", (_case, text, expected) => {
    expect(parseCookieDate(text)).toBe(expected);
  });

  // The refusals come from different steps. "31 Jun" passes the range checks but rolls over to 1
  // July, which the comparison at the end catches. The year 999 is too large to be widened like a
  // two-digit one and lies below 1601. "09.06.2027" yields only numbers, so no month is found.
  it.each([
    ["no time", "09 Jun 2027"],
    ["no month", "09 2027 10:18:14"],
    ["no day", "Jun 2027 10:18:14"],
    ["a bare number", "0"],
    ["a bare year", "2030"],
    ["hour 24", "09 Jun 2027 24:00:00"],
    ["minute 60", "09 Jun 2027 10:60:00"],
    ["second 60", "09 Jun 2027 10:00:60"],
    ["day 0", "00 Jun 2027 10:00:00"],
    ["day 32", "32 Jun 2027 10:00:00"],
    ["31 June", "31 Jun 2027 10:00:00"],
    ["29 February of a common year", "29 Feb 2027 10:00:00"],
    ["a year before 1601", "09 Jun 1600 10:00:00"],
    ["a three-digit year", "09 Jun 999 10:00:00"],
    ["a five-digit year", "09 Jun 20271 10:00:00"],
    ["dots, which separate nothing", "09.06.2027 10:18:14"],
    ["day and month run together", "09Jun2027 10:18:14"],
    ["an hour of three digits", "09 Jun 2027 100:18:14"],
    // As Chromium reads them: only digits make a time, a day or a year.
    ["a time with letters after it", "Jun 09 2027 10:18:14xyz"],
    ["a time of four fields", "Jun 09 2027 10:18:14:15"],
    ["a time of two fields", "Jun 09 2027 10:18"],
    ["a day with letters after it", "9th Jun 2027 10:18:14"],
    ["a year with letters after it", "9 Jun 2027x 10:18:14"],
    ["a month inside a word", "9 xjun 2027 10:18:14"],
    ["a five-digit year with a leading zero", "9 Jun 02027 10:18:14"],
    ["an empty text", ""],
  ])("refuses a date with %s", (_case, text) => {
    expect(parseCookieDate(text)).toBeUndefined();
  });

  it("reads the same instant whatever the local time zone", () => {
    const zone = process.env.TZ;
    try {
      // Node applies a changed TZ to later Date calls. The text names no zone, so a reading in
      // local time would be hours off in both places.
      process.env.TZ = "America/Los_Angeles";
      const inLosAngeles = parseCookieDate("Wed, 09 Jun 2027 10:18:14");
      process.env.TZ = "Asia/Kolkata";
      expect(parseCookieDate("Wed, 09 Jun 2027 10:18:14")).toBe(june9);
      expect(inLosAngeles).toBe(june9);
    } finally {
      process.env.TZ = zone;
    }
  });
});
