import type { LookupAddress } from "node:dns";
import { Agent, request } from "undici";
import type { SocialHosts } from "../../src/platform/bridge.ts";
import type { Sandbox } from "../sandbox_types.ts";

export interface Answer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
  readonly bytes: Buffer;
}

export interface SandboxClient {
  get(host: keyof SocialHosts, path: string, cookie?: string): Promise<Answer>;
  postForm(
    host: keyof SocialHosts,
    path: string,
    fields: [string, string][],
    cookie?: string,
  ): Promise<Answer>;
  close(): Promise<void>;
}

/** A dispatcher that trusts only the sandbox's certificate and sends every name to loopback. */
export function sandboxAgent(sandbox: Sandbox): Agent {
  return new Agent({
    connect: {
      ca: sandbox.certificatePem,
      lookup: (_hostname, _options, callback) => {
        const loopback: LookupAddress[] = [{ address: "127.0.0.1", family: 4 }];
        (callback as (error: null, addresses: LookupAddress[]) => void)(null, loopback);
      },
    },
  });
}

/** An HTTPS client on the sandbox's own dispatcher. */
export function sandboxClient(sandbox: Sandbox): SandboxClient {
  const dispatcher = sandboxAgent(sandbox);
  const send = async (
    method: "GET" | "POST",
    host: keyof SocialHosts,
    path: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<Answer> => {
    const answer = await request(`${sandbox.origin(host)}${path}`, {
      method,
      headers,
      body,
      dispatcher,
    });
    const bytes = Buffer.from(await answer.body.arrayBuffer());
    return {
      status: answer.statusCode,
      headers: answer.headers,
      body: bytes.toString("utf8"),
      bytes,
    };
  };
  return {
    get: (host, path, cookie = "") => send("GET", host, path, { cookie }),
    postForm: (host, path, fields, cookie = "") =>
      send(
        "POST",
        host,
        path,
        { cookie, "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
        new URLSearchParams(fields).toString(),
      ),
    close: () => dispatcher.close(),
  };
}

/** The Cookie header a signed-in browser would send, in the app's "name=value;" form. */
export function signedInCookieHeader(sandbox: Sandbox): string {
  return sandbox
    .signInDirectly()
    .cookies.map((cookie) => `${cookie.name}=${cookie.value};`)
    .join("");
}

/** The form token, cut from the basic-HTML home page the way the app cuts it. */
export async function formToken(client: SandboxClient, cookie: string): Promise<string> {
  const page = (await client.get("basic", "/", cookie)).body;
  const at = page.indexOf("fb_dtsg");
  if (at < 0) throw new Error("the home page carries no form token");
  return page.slice(at + 16, page.indexOf('"', at + 21));
}

export const THREAD_LIST_QUERY =
  "viewer(){message_threads{count,nodes{customization_info{emoji,outgoing_bubble_color,participant_customizations{participant_id,nickname}},all_participants{nodes{messaging_actor{name,id,profile_picture}}},thread_type,name,messages_count,image,id}}}";

/** The thread-list query, posted to the main web host as the app posts it. */
export function postThreadList(
  client: SandboxClient,
  token: string,
  cookie: string,
): Promise<Answer> {
  return client.postForm(
    "web",
    "/api/graphql",
    [
      ["fb_dtsg", token],
      ["q", THREAD_LIST_QUERY],
    ],
    cookie,
  );
}
