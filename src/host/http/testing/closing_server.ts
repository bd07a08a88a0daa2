import { once } from "node:events";
import type { AddressInfo } from "node:net";
import { createServer, type Server } from "node:tls";
import { generate } from "selfsigned";

/** A body of `size` bytes whose every place can be checked. */
export function bodyOf(size: number): Buffer {
  const body = Buffer.alloc(size);
  for (let i = 0; i < size; i++) body[i] = i % 251;
  return body;
}

export interface ClosingServer {
  readonly server: Server;
  readonly port: number;
  readonly certificatePem: string;
}

/**
 * A TLS server on loopback for `hostName` that answers `?size=N` with N bytes,
 * keeps the connection open in its headers, and closes right after the last
 * byte: what made bodies just over the inline limit fail when the page came
 * for them a little later.
 */
export async function startClosingServer(hostName: string): Promise<ClosingServer> {
  const pems = await generate([{ name: "commonName", value: hostName }], {
    keyType: "ec",
    algorithm: "sha256",
    extensions: [{ name: "subjectAltName", altNames: [{ type: 2, value: hostName }] }],
  });
  const server = createServer({ key: pems.private, cert: pems.cert }, (socket) => {
    socket.on("error", () => undefined);
    socket.once("data", (chunk: Buffer) => {
      const path = chunk.toString("latin1").split(" ")[1] ?? "/";
      const size = Number(new URL(path, "https://x").searchParams.get("size"));
      const head = `HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\nContent-Length: ${size}\r\n\r\n`;
      socket.write(Buffer.concat([Buffer.from(head, "latin1"), bodyOf(size)]), () =>
        socket.destroy(),
      );
    });
  });
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return { server, port: (server.address() as AddressInfo).port, certificatePem: pems.cert };
}
