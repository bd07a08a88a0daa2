import { createHash, createPublicKey } from "node:crypto";
import { generate } from "selfsigned";
import { describe, expect, it } from "vitest";
import { chromiumArgs } from "./chromium_args.ts";

describe("chromiumArgs", () => {
  it("pins the certificate by the hash of its public key, not of the whole certificate", async () => {
    const pems = await generate([{ name: "commonName", value: "a.localhost" }], {
      keyType: "ec",
      algorithm: "sha256",
    });
    const spki = createPublicKey(pems.public).export({ type: "spki", format: "der" });
    const expected = createHash("sha256").update(spki).digest("base64");
    expect(chromiumArgs("http://127.0.0.1:1/", pems.cert)).toContain(
      `--ignore-certificate-errors-spki-list=${expected}`,
    );
  });

  it("opens the app window and trusts nothing extra without a certificate", () => {
    const args = chromiumArgs("http://127.0.0.1:1/");
    expect(args).toContain("--app=http://127.0.0.1:1/");
    expect(args.some((arg) => arg.startsWith("--ignore-certificate-errors"))).toBe(false);
    expect(args).not.toContain("--no-sandbox");
  });
});
