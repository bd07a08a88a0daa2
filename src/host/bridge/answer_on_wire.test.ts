import { once } from "node:events";
import { mkdtemp, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer, type Server } from "node:tls";
import { generate } from "selfsigned";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HttpAnswerOnWire } from "../../platform/bridge.ts";
import { AnswerBodies } from "../answer_bodies.ts";
import { createHttpPort, type HttpPort } from "../http/http_port.ts";
import { type StaticServer, startStaticServer } from "../static_server.ts";
import { answerOnWire } from "./answer_on_wire.ts";

// A server that sends a sized answer, keeps the connection open in its
// headers, and then closes right after the last byte: what made bodies just
// over the inline limit fail when the page came for them a little later.
let server: Server;
let http: HttpPort;
let origin: string;
let appRoot: string;
let appServer: StaticServer;
const bodies = new AnswerBodies();

beforeAll(async () => {
  const pems = await generate([{ name: "commonName", value: "a.localhost" }], {
    keyType: "ec",
    algorithm: "sha256",
    extensions: [{ name: "subjectAltName", altNames: [{ type: 2, value: "a.localhost" }] }],
  });
  server = createServer({ key: pems.private, cert: pems.cert }, (socket) => {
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
  const { port } = server.address() as AddressInfo;
  origin = `https://a.localhost:${port}`;
  const hosts = {
    basic: `a.localhost:${port}`,
    mobile: `a.localhost:${port}`,
    web: `a.localhost:${port}`,
  };
  http = createHttpPort({ hosts, ca: pems.cert, resolveToLoopback: true });
  appRoot = await mkdtemp(join(tmpdir(), "answer-on-wire-"));
  appServer = await startStaticServer(appRoot, bodies);
});

afterAll(async () => {
  server.close();
  await http.close();
  await appServer.close();
  await rm(appRoot, { recursive: true, force: true });
});

function bodyOf(size: number): Buffer {
  const body = Buffer.alloc(size);
  for (let i = 0; i < size; i++) body[i] = i % 251;
  return body;
}

/** The body as the page reads it: a GET of its one-time path on the app's own server. */
async function fetched(wire: HttpAnswerOnWire): Promise<Response> {
  if (!("path" in wire.body)) throw new Error("expected a body on a path");
  return fetch(`${appServer.origin}${wire.body.path}`);
}

describe("a body just over the inline limit, with the connection closed right after it", () => {
  it.each([65_537, 70_000, 80_000])("arrives whole at %i bytes, 30 times in 30", async (size) => {
    const expected = bodyOf(size);
    for (let run = 0; run < 30; run++) {
      const wire = await answerOnWire(
        await http.get(`${origin}/?size=${size}&run=${run}`, []),
        bodies,
      );
      // The page asks for the body a moment after the reply: by then the server has gone.
      await new Promise((later) => setTimeout(later, 40));
      const response = await fetched(wire);
      expect(response.status).toBe(200);
      expect(Buffer.from(await response.arrayBuffer()).equals(expected)).toBe(true);
      // A second claim of the path is the host's fault, told apart from a path never given.
      expect((await fetched(wire)).status).toBe(410);
    }
  });
});
