import type { Server } from "node:https";
import { createServer } from "node:https";
import type { AddressInfo } from "node:net";
import { type Browser, chromium } from "@playwright/test";
import { createCertificate, spkiSha256 } from "../../sandbox/certificate.ts";
import { findBrowser } from "../../src/host/browser/find_browser.ts";

export interface BenchCase {
  readonly id: string;
  readonly host: string;
  readonly path: string;
  /** One character a byte. */
  readonly headers: readonly string[];
}

export interface CaseBench {
  readonly browser: Browser;
  readonly server: Server;
  readonly port: number;
  readonly certificatePem: string;
  /** The bytes of the Cookie header of every request, by path and query, in order. */
  readonly cookiesSent: Array<{ readonly url: string; readonly cookie: Buffer | undefined }>;
}

/**
 * A local HTTPS server that answers /…?case=N with that case's Set-Cookie
 * headers byte for byte, and a Chromium that takes every name of the cases
 * for this machine and trusts the server's certificate alone.
 */
export async function startCaseBench(cases: readonly BenchCase[]): Promise<CaseBench> {
  const certificate = await createCertificate([...new Set(cases.map((c) => c.host))]);
  const cookiesSent: CaseBench["cookiesSent"] = [];
  const server = createServer(
    { key: certificate.privateKeyPem, cert: certificate.certificatePem },
    (request, response) => {
      const url = request.url ?? "/";
      const cookie = request.headers.cookie;
      // Node hands header values over one character a byte.
      cookiesSent.push({
        url,
        cookie: cookie === undefined ? undefined : Buffer.from(cookie, "latin1"),
      });
      // Anything else, such as the browser's look for a favicon, sets nothing.
      const index = new URL(url, "https://x").searchParams.get("case");
      const headers = index === null ? [] : (cases[Number(index)]?.headers ?? []);
      const head = [
        "HTTP/1.1 200 OK",
        "Content-Type: text/plain",
        "Content-Length: 2",
        "Connection: close",
        ...headers.map((header) => `Set-Cookie: ${header}`),
      ];
      // Written past Node's header checks, which would refuse the control characters.
      response.socket?.end(Buffer.from(`${head.join("\r\n")}\r\n\r\nok`, "latin1"));
    },
  );
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const browser = await chromium.launch({
    executablePath: await findBrowser(),
    args: [
      // Every name of the cases is this machine; nothing leaves it.
      "--host-resolver-rules=MAP * 127.0.0.1",
      `--ignore-certificate-errors-spki-list=${spkiSha256(certificate.certificatePem)}`,
    ],
  });
  const port = (server.address() as AddressInfo).port;
  return { browser, server, port, certificatePem: certificate.certificatePem, cookiesSent };
}
