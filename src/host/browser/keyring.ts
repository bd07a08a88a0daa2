import { execFile } from "node:child_process";

/** Chromium's names for the Linux keyrings it can keep its cookie key in. */
export type Keyring = "gnome-libsecret" | "kwallet6" | "kwallet5";

const PROBE_TIMEOUT_MS = 2_000;

// In order of preference: the Secret Service is what most desktops offer.
const keyringServices: ReadonlyArray<readonly [service: string, keyring: Keyring]> = [
  ["org.freedesktop.secrets", "gnome-libsecret"],
  ["org.kde.kwalletd6", "kwallet6"],
  ["org.kde.kwalletd5", "kwallet5"],
];

/** The keyring among the names on the session bus, running or started on demand. */
export function keyringAmong(busNames: readonly string[]): Keyring | undefined {
  return keyringServices.find(([service]) => busNames.includes(service))?.[1];
}

/** The quoted names in dbus-send's printed reply of a list of texts. */
export function namesInReply(reply: string): string[] {
  return [...reply.matchAll(/^\s*string "([^"]*)"$/gm)].map((match) => match[1] ?? "");
}

function busCall(method: string): Promise<string> {
  const args = [
    "--session",
    "--print-reply",
    `--reply-timeout=${PROBE_TIMEOUT_MS}`,
    "--dest=org.freedesktop.DBus",
    "/org/freedesktop/DBus",
    `org.freedesktop.DBus.${method}`,
  ];
  return new Promise((resolve) => {
    execFile("dbus-send", args, { timeout: PROBE_TIMEOUT_MS, shell: false }, (error, stdout) =>
      resolve(error ? "" : stdout),
    );
  });
}

/** Asks the session bus which keyring it offers; no bus, no tool or no answer means none. */
export async function findKeyring(
  env: NodeJS.ProcessEnv = process.env,
): Promise<Keyring | undefined> {
  // Without an address dbus-send would start a bus of its own on the display: no keyring there.
  if (!env.DBUS_SESSION_BUS_ADDRESS) return undefined;
  const replies = await Promise.all([busCall("ListNames"), busCall("ListActivatableNames")]);
  return keyringAmong(replies.flatMap(namesInReply));
}
