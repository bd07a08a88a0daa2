import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Server } from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HttpAnswerOnWire } from "../../platform/bridge.ts";
import { AnswerBodies } from "../answer_bodies.ts";
import { createHttpPort, type HttpPort } from "../http/http_port.ts";
import { bodyOf, startClosingServer } from "../http/testing/closing_server.ts";
import { type StaticServer, startStaticServer } from "../static_server.ts";
import { answerOnWire } from "./answer_on_wire.ts";

// The server closes right after the last byte (see startClosingServer).
let server: Server;
let http: HttpPort;
let origin: string;
let appRoot: string;
let appServer: StaticServer;
const bodies = new AnswerBodies();

beforeAll(async () => {
  const closing = await startClosingServer("a.localhost");
  server = closing.server;
  const { port } = closing;
  origin = `https://a.localhost:${port}`;
  const hosts = {
    basic: `a.localhost:${port}`,
    mobile: `a.localhost:${port}`,
    web: `a.localhost:${port}`,
  };
  http = createHttpPort({ hosts, ca: closing.certificatePem, resolveToLoopback: true });
  appRoot = await mkdtemp(join(tmpdir(), "answer-on-wire-"));
  appServer = await startStaticServer(appRoot, bodies);
});

afterAll(async () => {
  server.close();
  await http.close();
  await appServer.close();
  await rm(appRoot, { recursive: true, force: true });
});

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
