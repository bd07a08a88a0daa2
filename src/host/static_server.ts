import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, resolve, sep } from "node:path";
import { type AppSettings, BODY_SPENT_STATUS } from "../platform/bridge.ts";
import { type AnswerBodies, BODY_PATH_PREFIX, type TakenBody } from "./answer_bodies.ts";
import { contentTypeOf } from "./content_types.ts";
import { withSettings } from "./page_settings.ts";

export interface StaticServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** The app's page: the origin followed by "/". */
  readonly appUrl: string;
  close(): Promise<void>;
}

/**
 * Serves the built UI on loopback, and the answer bodies waiting for the app
 * page. With `settings`, the app page carries them in its data block, so the
 * app starts without asking the host for them first.
 */
export async function startStaticServer(
  root: string,
  bodies?: AnswerBodies,
  settings?: AppSettings,
): Promise<StaticServer> {
  const rootDir = resolve(root);
  let origin = "";
  // The build does not change under a running app: the page is made once.
  let page: Promise<Buffer> | undefined;
  const appPage = (): Promise<Buffer> => {
    page ??= readFile(resolve(rootDir, "index.html"), "utf8").then((html) =>
      Buffer.from(settings ? withSettings(html, settings) : html),
    );
    // A failed read is tried again on the next request.
    page.catch(() => {
      page = undefined;
    });
    return page;
  };
  const server = createServer((request, response) => {
    serve(rootDir, origin, bodies, appPage, request, response).catch(() => {
      if (!response.headersSent) reply(response, 500, "Server error");
      else response.destroy();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => done());
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    appUrl: `${origin}/`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

async function serve(
  root: string,
  origin: string,
  bodies: AnswerBodies | undefined,
  appPage: () => Promise<Buffer>,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  // Another name for our address would be a DNS-rebinding page, not our window.
  if (`http://${request.headers.host}` !== origin) return reply(response, 403, "Forbidden");
  if (request.method !== "GET" && request.method !== "HEAD") {
    response.setHeader("allow", "GET, HEAD");
    return reply(response, 405, "Method not allowed");
  }
  const pathname = new URL(request.url ?? "/", origin).pathname;
  if (pathname.startsWith(BODY_PATH_PREFIX)) {
    // Only a GET takes a body: it is served once.
    return sendBody(response, request.method === "GET" ? bodies?.take(pathname) : undefined);
  }
  const file = await fileFor(root, pathname);
  if (file === "refused") return reply(response, 404, "Not found");
  const index = resolve(root, "index.html");
  if (file === undefined) {
    // Paths of the app's own screens (no file ending) reload the app.
    if (extname(pathname) !== "") return reply(response, 404, "Not found");
    return sendPage(response, request, await appPage());
  }
  if (file === index) return sendPage(response, request, await appPage());
  return streamFile(response, request, file);
}

/** The file a path names, "refused" for a path that leaves the root, undefined if absent. */
async function fileFor(root: string, pathname: string): Promise<string | "refused" | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return "refused";
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return "refused";
  const relative = decoded === "/" ? "index.html" : `.${decoded}`;
  const path = resolve(root, relative);
  if (path !== root && !path.startsWith(root + sep)) return "refused";
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    // No directory listings; only the root maps to its index.
    return "refused";
  } catch {
    return undefined;
  }
}

function sendPage(response: ServerResponse, request: IncomingMessage, page: Buffer): void {
  response.writeHead(200, {
    "content-type": "text/html; charset=utf-8",
    "content-length": String(page.length),
    ...commonHeaders,
  });
  response.end(request.method === "HEAD" ? undefined : page);
}

function streamFile(response: ServerResponse, request: IncomingMessage, path: string): void {
  response.writeHead(200, { "content-type": contentTypeOf(path), ...commonHeaders });
  if (request.method === "HEAD") {
    response.end();
    return;
  }
  createReadStream(path)
    .on("error", () => response.destroy())
    .pipe(response);
}

/**
 * Pipes the answer's body to the page as it arrives. A body that breaks off
 * (the link, the cap, the deadline) cuts the response, so the page's read
 * fails instead of taking a shorter body. A path asked for again answers 410:
 * the body went out once already, which is the host's fault to report, not a
 * missing page.
 */
async function sendBody(response: ServerResponse, body: TakenBody): Promise<void> {
  if (body === "spent") return reply(response, BODY_SPENT_STATUS, "Gone");
  if (!body) return reply(response, 404, "Not found");
  response.writeHead(200, {
    ...commonHeaders,
    "content-type": "application/octet-stream",
    ...(body.length === null ? {} : { "content-length": String(body.length) }),
    "cache-control": "no-store",
  });
  try {
    for await (const chunk of body.chunks) {
      if (response.destroyed) break;
      if (!response.write(chunk)) await writable(response);
    }
  } catch {
    response.destroy();
    return;
  }
  if (response.destroyed) body.drop();
  else response.end();
}

function writable(response: ServerResponse): Promise<void> {
  return new Promise((resume) => {
    const done = () => {
      response.off("drain", done);
      response.off("close", done);
      resume();
    };
    response.once("drain", done);
    response.once("close", done);
  });
}

function reply(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { "content-type": "text/plain; charset=utf-8", ...commonHeaders });
  response.end(text);
}

const commonHeaders = {
  "x-content-type-options": "nosniff",
  "cache-control": "no-cache",
};
