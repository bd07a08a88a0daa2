import { describe, expect, it } from "vitest";
import { copyrightLine, indented, withoutFullApacheText } from "./package_copyright.ts";

describe("the copyright file's pieces", () => {
  it("indents a licence text, an empty line as a lone dot", () => {
    expect(indented("MIT\r\n\r\nText  \n")).toBe(" MIT\n .\n Text");
  });

  it.each([
    ["Copyright (c) 2024 Jane Doe\nPermission…", "2024 Jane Doe"],
    ["Copyright © Meta Platforms, Inc.", "Meta Platforms, Inc."],
    ["MIT License\n\ncopyright 2019 Adobe", "2019 Adobe"],
    // A licence template's blank, then the real holder in its appendix.
    ["   Copyright [yyyy] [name of copyright owner]\n\nCopyright 2020 Adobe", "2020 Adobe"],
    ["The above copyright notice and this permission notice", undefined],
  ])("finds the holders in %j", (text, holders) => {
    expect(copyrightLine(text)).toBe(holders);
  });

  it("turns a full Apache licence into Debian's reference and keeps the NOTICE", () => {
    const apache =
      "                                 Apache License\n                           Version 2.0, January 2004\n\nTERMS AND CONDITIONS …\n\n   Copyright [yyyy] [name of copyright owner]\n";
    // The holder survives because the bracketed template line is skipped; holder, reference and
    // notice are then joined by blank lines.
    expect(withoutFullApacheText(`${apache}\nCopyright 2019 Adobe`, "Playwright\nNOTICE")).toBe(
      "Copyright 2019 Adobe\n\nOn Debian systems, the full text of the Apache License, Version 2.0, is in\n/usr/share/common-licenses/Apache-2.0.\n\nPlaywright\nNOTICE",
    );
    // Without the Apache heading the text comes back unchanged.
    expect(withoutFullApacheText("MIT License\n\nPermission…", undefined)).toBe(
      "MIT License\n\nPermission…",
    );
  });
});
