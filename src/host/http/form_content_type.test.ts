/*
 * Checks withFormCharset by comparing whole header lists, so a changed order, a changed name or a
 * lost neighbour fails a case just as a wrong charset does.
 */
import { describe, expect, it } from "vitest";
import type { Pairs } from "../../platform/bridge.ts";
import { withFormCharset } from "./form_content_type.ts";

describe("withFormCharset", () => {
  // Each row is a title, the headers given and the headers expected; vitest puts the title in
  // place of %s. The pairs stay in arrays because their order is part of the result.
  it.each<[string, Pairs, Pairs]>([
    [
      "adds the charset to the given form type, in its place",
      [
        ["accept", "*/*"],
        ["content-type", "application/x-www-form-urlencoded"],
        ["cookie", "a=1;"],
      ],
      [
        ["accept", "*/*"],
        ["content-type", "application/x-www-form-urlencoded; charset=utf-8"],
        ["cookie", "a=1;"],
      ],
    ],
    [
      "keeps the case of the header's name",
      [["Content-Type", "text/plain"]],
      [["Content-Type", "text/plain; charset=utf-8"]],
    ],
    [
      "leaves a charset that is there",
      [["content-type", "application/x-www-form-urlencoded;CHARSET=UTF-8"]],
      [["content-type", "application/x-www-form-urlencoded;CHARSET=UTF-8"]],
    ],
    [
      "adds the form type last when none is given",
      [["accept", "*/*"]],
      [
        ["accept", "*/*"],
        ["content-type", "application/x-www-form-urlencoded; charset=utf-8"],
      ],
    ],
  ])("%s", (_case, given, sent) => {
    expect(withFormCharset(given)).toEqual(sent);
  });
});
