import { createServer } from "node:https";
import type { AddressInfo } from "node:net";
import type { SocialHosts } from "../src/platform/bridge.ts";
import { AccountStore } from "./account_store.ts";
import { createCertificate } from "./certificate.ts";
import { ConnectionLog } from "./connection_log.ts";
import type { SandboxContext } from "./sandbox_context.ts";
import type {
  RecordedRequest,
  Sandbox,
  SandboxBehaviour,
  SandboxOptions,
} from "./sandbox_types.ts";
import { seedAccount } from "./seed.ts";
import { serveRequest } from "./serve_request.ts";
import { sessionCookieRecords } from "./session_cookies.ts";
import { SessionStore } from "./sessions.ts";

export type {
  CategoryCode,
  RecordedRequest,
  Sandbox,
  SandboxActor,
  SandboxBehaviour,
  SandboxConnection,
  SandboxCookie,
  SandboxOptions,
  SandboxThread,
  SeedCounts,
} from "./sandbox_types.ts";

// *.localhost resolves to loopback in Chromium without any flag, and one parent domain
// lets the sign-in set cookies that all three hosts receive.
const COOKIE_DOMAIN = "sandbox.localhost";
const HOST_NAMES = {
  basic: `mbasic.${COOKIE_DOMAIN}`,
  mobile: `m.${COOKIE_DOMAIN}`,
  web: `www.${COOKIE_DOMAIN}`,
} as const;

// Outside the cookie domain, as another site would be.
const FOREIGN_NAME = "foreign.localhost";

const DEFAULT_FOLDER_PAGE_SIZE = 10;

/**
 * Builds a new object per call, so switches flipped on one sandbox don't leak into another.
 */
function defaultBehaviour(): SandboxBehaviour {
  return {
    refuseDeletions: false,
    graphqlAnswer: "json",
    graphqlDelayMs: 0,
    folderDelayMs: 0,
    deletionDelayMs: 0,
    folderFirstPage: "ok",
    homePrivacyValue: null,
    deletionAnswer: "done",
    sessionEnded: false,
    breakLaterFolderPages: false,
    trickleDeletionMs: 0,
    folderRedirect: "none",
    rotateSessionCookie: false,
  };
}

/** The sandbox serves loopback only. */
function loopbackAddress(address = "127.0.0.1"): string {
  if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address)) {
    throw new Error(`The sandbox listens on loopback only, not on ${address}`);
  }
  return address;
}

/** Starts the fake social network on 127.0.0.1, on a free port, with a fresh account. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const certificate = await createCertificate([...Object.values(HOST_NAMES), FOREIGN_NAME]);
  const server = createServer({ cert: certificate.certificatePem, key: certificate.privateKeyPem });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, loopbackAddress(options.address), () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const hosts: SocialHosts = {
    basic: `${HOST_NAMES.basic}:${port}`,
    mobile: `${HOST_NAMES.mobile}:${port}`,
    web: `${HOST_NAMES.web}:${port}`,
  };
  const origin = (host: keyof SocialHosts): string => `https://${hosts[host]}`;
  const seed = seedAccount(options.seed ?? {}, (name) => `${origin("web")}/pictures/${name}.png`, {
    oneRealNumber: options.oneRealNumber ?? false,
  });
  const context: SandboxContext = {
    hosts,
    origin,
    cookieDomain: COOKIE_DOMAIN,
    foreignHost: `${FOREIGN_NAME}:${port}`,
    account: seed.viewer,
    behaviour: defaultBehaviour(),
    store: new AccountStore(seed),
    sessions: new SessionStore(seed.viewer.id),
    folderPageSize: Math.max(1, options.folderPageSize ?? DEFAULT_FOLDER_PAGE_SIZE),
    folderTableNesting: Math.max(1, Math.floor(options.folderTableNesting ?? 1)),
  };
  const requests: RecordedRequest[] = [];
  const connections = new ConnectionLog();
  connections.watch(server, options.idleTimeoutMs);
  server.on("request", (request, response) => {
    const connection = connections.countRequest(request.socket);
    void serveRequest(request, response, context, requests, connection);
  });

  return {
    hosts,
    origin,
    certificatePem: certificate.certificatePem,
    foreignHost: context.foreignHost,
    account: context.account,
    behaviour: context.behaviour,
    requests,
    connections: connections.connections,
    threadsOf: (category) => context.store.threadsOf(category),
    signInDirectly: () => ({
      cookies: sessionCookieRecords(context.sessions.create(), COOKIE_DOMAIN),
    }),
    restoreAccount: () => context.store.restore(),
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
