import { execFile } from "node:child_process";
import { stat } from "node:fs/promises";
import { join } from "node:path";

/** Chromium's names for the Linux keyrings it can keep its cookie key in. */
export type Keyring = "gnome-libsecret" | "kwallet6" | "kwallet5";

const PROBE_TIMEOUT_MS = 2_000;

// In order of preference: the Secret Service is what most desktops offer.
const keyringServices: ReadonlyArray<readonly [service: string, keyring: Keyring]> = [
  ["org.freedesktop.secrets", "gnome-libsecret"],
  ["org.kde.kwalletd6", "kwallet6"],
  ["org.kde.kwalletd5", "kwallet5"],
];

/** The keyring services among the names on the session bus, most wanted first. */
export function keyringsAmong(
  busNames: readonly string[],
): Array<readonly [service: string, keyring: Keyring]> {
  return keyringServices.filter(([service]) => busNames.includes(service));
}

/** The quoted names in dbus-send's printed reply of a list of texts. */
export function namesInReply(reply: string): string[] {
  return [...reply.matchAll(/^\s*string "([^"]*)"$/gm)].map((match) => match[1] ?? "");
}

/** Runs dbus-send with these arguments on the given bus; its output, or undefined on any failure. */
export type DbusSend = (args: readonly string[], busAddress: string) => Promise<string | undefined>;

const dbusSend: DbusSend = (args, busAddress) =>
  new Promise((resolve) => {
    execFile(
      "dbus-send",
      ["--session", "--print-reply", `--reply-timeout=${PROBE_TIMEOUT_MS}`, ...args],
      {
        timeout: PROBE_TIMEOUT_MS + 500,
        shell: false,
        env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: busAddress },
      },
      (error, stdout) => resolve(error ? undefined : stdout),
    );
  });

/** Whether a path is a socket of this user, as GLib asks before it takes the bus there. */
export type IsOwnSocket = (path: string) => Promise<boolean>;

const isOwnSocket: IsOwnSocket = async (path) => {
  try {
    const info = await stat(path);
    return info.isSocket() && info.uid === process.getuid?.();
  } catch {
    return false;
  }
};

/**
 * The session bus as GLib and libdbus find it: the address in the
 * environment, else the user's bus socket in the runtime folder. Without
 * either there is no bus, and dbus-send would start one of its own.
 */
export async function sessionBusAddress(
  env: NodeJS.ProcessEnv,
  ownSocket: IsOwnSocket = isOwnSocket,
): Promise<string | undefined> {
  if (env.DBUS_SESSION_BUS_ADDRESS) return env.DBUS_SESSION_BUS_ADDRESS;
  const runtimeDir = env.XDG_RUNTIME_DIR;
  if (!runtimeDir) return undefined;
  const path = join(runtimeDir, "bus");
  return (await ownSocket(path)) ? `unix:path=${escapeBusValue(path)}` : undefined;
}

/** A D-Bus address value: any byte may go as %XX, and all but a plain few must. */
function escapeBusValue(value: string): string {
  let escaped = "";
  for (const byte of Buffer.from(value, "utf8")) {
    const char = String.fromCharCode(byte);
    escaped += /[-0-9A-Za-z_/.*]/.test(char) ? char : `%${byte.toString(16).padStart(2, "0")}`;
  }
  return escaped;
}

const DBUS = ["--dest=org.freedesktop.DBus", "/org/freedesktop/DBus"];

/** The names on the bus, running or started on demand. */
export async function busNames(bus: string, send: DbusSend = dbusSend): Promise<string[]> {
  const replies = await Promise.all([
    send([...DBUS, "org.freedesktop.DBus.ListNames"], bus),
    send([...DBUS, "org.freedesktop.DBus.ListActivatableNames"], bus),
  ]);
  return replies.flatMap((reply) => (reply ? namesInReply(reply) : []));
}

/**
 * The keyring the session bus offers and that answers when asked: a name on
 * the bus may belong to a service that hangs or cannot start. No bus, no
 * tool or no answer means none.
 */
export async function findKeyring(
  env: NodeJS.ProcessEnv = process.env,
  send: DbusSend = dbusSend,
  ownSocket: IsOwnSocket = isOwnSocket,
): Promise<Keyring | undefined> {
  const bus = await sessionBusAddress(env, ownSocket);
  if (!bus) return undefined;
  for (const [service, keyring] of keyringsAmong(await busNames(bus, send))) {
    // Ping starts an activatable service, as the browser's own first call would.
    const answer = await send([`--dest=${service}`, "/", "org.freedesktop.DBus.Peer.Ping"], bus);
    if (answer !== undefined) return keyring;
  }
  return undefined;
}
