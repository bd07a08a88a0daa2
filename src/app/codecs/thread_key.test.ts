/*
 * Checks decodeThreadKey on ids that decode, in both Base64 alphabets and with ASCII or other
 * UTF-8 text, and on ids that must end in a ThreadIdError.
 */
import { describe, expect, it } from "vitest";
import { ThreadIdError } from "../errors/thread_id_error.ts";
import { decodeThreadKey } from "./thread_key.ts";

/**
 * btoa takes only characters up to 0xFF, so the text is turned into UTF-8 bytes first and each
 * byte into one character.
 */
const encode = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe("decodeThreadKey", () => {
  it.each([
    { case: "x:42", id: encode("x:42"), key: "42" },
    { case: "a:b:c", id: encode("a:b:c"), key: "b:c" },
    { case: "no colon", id: encode("100200"), key: "100200" },
    { case: "UTF-8 text", id: encode("thread:é1"), key: "é1" },
    // "thread:>>?" is dGhyZWFkOj4+Pw== in the standard alphabet.
    { case: "URL-safe without padding", id: "dGhyZWFkOj4-Pw", key: ">>?" },
    // The last ASCII byte, then keys longer than one slice of the direct build.
    { case: "a DEL byte", id: encode("x:\x7f1"), key: "\x7f1" },
    {
      case: "a long ASCII key",
      id: encode(`thread:${"7".repeat(20_000)}`),
      key: "7".repeat(20_000),
    },
    {
      case: "a long key with one é",
      id: encode(`t:${"7".repeat(20_000)}é`),
      key: `${"7".repeat(20_000)}é`,
    },
  ])("$case", ({ id, key }) => {
    expect(decodeThreadKey(id)).toBe(key);
  });

  // The last two ids call btoa directly: encode would write valid UTF-8, and the bytes 0xFF or a
  // lone 0x80 would never reach the decoder.
  it.each([
    { case: "not Base64", id: "t#1" },
    { case: "not UTF-8", id: btoa("\xff\xfe:1") },
    { case: "a lone byte above ASCII", id: btoa("x:\x80") },
  ])("fails on $case", ({ id }) => {
    expect(() => decodeThreadKey(id)).toThrow(ThreadIdError);
  });
});
