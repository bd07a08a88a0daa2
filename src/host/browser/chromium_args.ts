import { createHash, X509Certificate } from "node:crypto";

/** The base64 SHA-256 of a certificate's SubjectPublicKeyInfo, as Chromium pins it. */
export function spkiHash(certificatePem: string): string {
  const spki = new X509Certificate(certificatePem).publicKey.export({
    type: "spki",
    format: "der",
  });
  return createHash("sha256").update(spki).digest("base64");
}

/** Switches for a bare, phone-sized app window that sign-in pages take for a normal browser. */
export function chromiumArgs(appUrl: string, pinnedCertificatePem?: string): string[] {
  const args = [
    `--app=${appUrl}`,
    "--window-size=412,860",
    // Keeps navigator.webdriver false, which sign-in pages check.
    "--disable-blink-features=AutomationControlled",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-quic",
  ];
  if (pinnedCertificatePem) {
    args.push(`--ignore-certificate-errors-spki-list=${spkiHash(pinnedCertificatePem)}`);
  }
  return args;
}
