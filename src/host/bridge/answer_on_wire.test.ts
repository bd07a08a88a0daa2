import { once } from "node:events";
import type { AddressInfo } from "node:net";
import { createServer, type Server } from "node:tls";
import { generate } from "selfsigned";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HttpAnswerOnWire } from "../../platform/bridge.ts";
import { AnswerBodies } from "../answer_bodies.ts";
import { createHttpPort, type HttpPort } from "../http/http_port.ts";
import { answerOnWire } from "./answer_on_wire.ts";

// A server that sends a sized answer, keeps the connection open in its
// headers, and then closes right after the last byte: what made bodies just
// over the inline limit fail when the page came for them a little later.
let server: Server;
let http: HttpPort;
let origin: string;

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
});

afterAll(async () => {
  server.close();
  await http.close();
});

function bodyOf(size: number): Buffer {
  const body = Buffer.alloc(size);
  for (let i = 0; i < size; i++) body[i] = i % 251;
  return body;
}

async function claimed(bodies: AnswerBodies, wire: HttpAnswerOnWire): Promise<Buffer> {
  if (!("path" in wire.body)) throw new Error("expected a body on a path");
  const waiting = bodies.take(wire.body.path);
  if (typeof waiting !== "object") throw new Error("the body was not waiting");
  const chunks: Buffer[] = [];
  for await (const chunk of waiting.chunks) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks);
}

describe("a body just over the inline limit, with the connection closed right after it", () => {
  it.each([65_537, 70_000, 80_000])("arrives whole at %i bytes, 30 times in 30", async (size) => {
    const expected = bodyOf(size);
    for (let run = 0; run < 30; run++) {
      const bodies = new AnswerBodies();
      const wire = await answerOnWire(
        await http.get(`${origin}/?size=${size}&run=${run}`, []),
        bodies,
      );
      // The page asks for the body a moment after the reply: by then the server has gone.
      await new Promise((later) => setTimeout(later, 40));
      expect((await claimed(bodies, wire)).equals(expected)).toBe(true);
    }
  });
});
