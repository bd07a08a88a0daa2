import type { AddressInfo } from "node:net";
import { createServer, type Server } from "node:tls";
import { afterAll, beforeAll, expect, it } from "vitest";
import { createCertificate } from "../../../sandbox/certificate.ts";
import { createHttpPort } from "../../host/http/http_port.ts";
import { wholeAnswer } from "../../host/http/testing/whole_answer.ts";
import type { SocialHosts } from "../../platform/bridge.ts";
import { setSettings } from "../common/loaded_settings.ts";
import { installFakeBridge, TEST_SETTINGS } from "../testing/fake_bridge.ts";
import { Utils } from "./utils.ts";

// The browser header set as it leaves the machine: the app's Utils through
// the host's real HTTP port to a raw TLS socket that keeps the bytes.
const names = {
  basic: "basic.wire.localhost",
  mobile: "m.wire.localhost",
  web: "www.wire.localhost",
};
let server: Server;
let hosts: SocialHosts;
const received: string[] = [];

beforeAll(async () => {
  const certificate = await createCertificate(Object.values(names));
  server = createServer(
    { cert: certificate.certificatePem, key: certificate.privateKeyPem },
    (socket) => {
      let raw = "";
      socket.on("data", (chunk) => {
        // Latin-1 turns each byte into one character, so a chunk boundary cannot break a
        // character.
        raw += chunk.toString("latin1");
        // The head may arrive in several chunks. The blank line ends it, and with no body after
        // this GET it ends the request too.
        if (!raw.includes("\r\n\r\n")) return;
        received.push(raw);
        socket.end(
          "HTTP/1.1 200 OK\r\ncontent-type: text/html; charset=utf-8\r\ncontent-length: 2\r\n\r\nok",
        );
      });
    },
  );
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  hosts = {
    basic: `${names.basic}:${port}`,
    mobile: `${names.mobile}:${port}`,
    web: `${names.web}:${port}`,
  };
  const http = createHttpPort({ hosts, ca: certificate.certificatePem, resolveToLoopback: true });
  installFakeBridge({
    defaultUserAgent: () => "Mozilla/5.0 (wire test)",
    cookies: () => [
      { name: "c_user", value: "100" },
      { name: "xs", value: "1%3Aabc" },
    ],
    httpGet: async (url, headers, options) => wholeAnswer(await http.get(url, headers, options)),
    httpPostForm: async (url, fields, headers, options) =>
      wholeAnswer(await http.postForm(url, fields, headers, options)),
  });
  setSettings({ ...TEST_SETTINGS, hosts });
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

it("sends the 13 browser headers in order, with the path and query as given", async () => {
  const body = await Utils.getSourceCode(hosts.mobile, {
    path: "composer/ocelot/async_loader",
    query: [["publisher", "feed"]],
  });
  expect(body).toBe("ok");
  // The fallbacks turn a missing request into a failed comparison instead of a TypeError.
  const [head = ""] = received.at(-1)?.split("\r\n\r\n") ?? [];
  const [requestLine, ...headerLines] = head.split("\r\n");
  expect(requestLine).toBe("GET /composer/ocelot/async_loader?publisher=feed HTTP/1.1");
  // Cutting at the first colon keeps later colons in the value, as in the origin with its scheme
  // and port; the 2 skips the colon and the space.
  const headers = headerLines
    .map((line) => [line.slice(0, line.indexOf(":")), line.slice(line.indexOf(":") + 2)] as const)
    // The client's own transport headers come first and are not the app's.
    .filter(([name]) => !["host", "connection"].includes(name));
  const origin = `https://${hosts.web}`;
  expect(headers).toEqual([
    [
      "accept",
      "text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,image/apng,*/*;q=0.8,application/signed-exchange;v=b3;q=0.9",
    ],
    ["accept-language", "en-IN,en-US;q=0.9,en;q=0.8"],
    ["cache-control", "max-age=0"],
    ["content-type", "application/x-www-form-urlencoded"],
    ["origin", origin],
    ["referer", origin],
    ["sec-fetch-dest", "document"],
    ["sec-fetch-mode", "navigate"],
    ["sec-fetch-site", "same-origin"],
    ["sec-fetch-user", "?1"],
    ["upgrade-insecure-requests", "1"],
    ["user-agent", "Mozilla/5.0 (wire test)"],
    ["cookie", "c_user=100;xs=1%3Aabc;"],
  ]);
});
