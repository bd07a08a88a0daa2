/*
 * Checks that the key is the text after the first colon, or all of it without one, and that
 * undecodable ids end in ThreadIdError.
 */
import { describe, expect, it } from "vitest";
import { ThreadIdError } from "./errors/thread_id_error.ts";
import { decodeThreadKey } from "./thread_key.ts";

/**
 * btoa makes one byte per character, so é must first become its two UTF-8 bytes.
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
  ])("$case", ({ id, key }) => {
    expect(decodeThreadKey(id)).toBe(key);
  });

  // The second id is valid Base64 and fails only at the UTF-8 step, where byte 0xff never occurs.
  it.each([
    { case: "not Base64", id: "t#1" },
    { case: "not UTF-8", id: btoa("\xff\xfe:1") },
  ])("fails on $case", ({ id }) => {
    expect(() => decodeThreadKey(id)).toThrow(ThreadIdError);
  });
});
