import { createHash, X509Certificate } from "node:crypto";
import { generate } from "selfsigned";

export interface ServerCertificate {
  readonly certificatePem: string;
  readonly privateKeyPem: string;
}

/** A fresh self-signed certificate naming every host the sandbox serves. */
export async function createCertificate(hostNames: readonly string[]): Promise<ServerCertificate> {
  const [commonName] = hostNames;
  const pems = await generate([{ name: "commonName", value: commonName ?? "sandbox.localhost" }], {
    keyType: "ec",
    algorithm: "sha256",
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      { name: "subjectAltName", altNames: hostNames.map((value) => ({ type: 2, value })) },
    ],
  });
  return { certificatePem: pems.cert, privateKeyPem: pems.private };
}

/** Base64 SHA-256 of the certificate's public key, the form Chromium's SPKI allow-list takes. */
export function spkiSha256(certificatePem: string): string {
  const spki = new X509Certificate(certificatePem).publicKey.export({
    type: "spki",
    format: "der",
  });
  return createHash("sha256").update(spki).digest("base64");
}
