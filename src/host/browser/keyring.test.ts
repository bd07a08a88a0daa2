/*
 * Tests the keyring search at three depths. Pure parsing and ranking run on made-up replies, the
 * whole search runs on a fake sender that records its calls, and the last group talks to a real
 * bus daemon started for the purpose. The bus address has tests of its own, with real sockets and
 * files in a temporary runtime folder. Throughout, being listed on the bus is kept apart from
 * answering a ping, as only the second makes a keyring count.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  busNames,
  type DbusSend,
  findKeyring,
  keyringsAmong,
  namesInReply,
  sessionBusAddress,
} from "./keyring.ts";

// dbus-send's printed reply to ListNames, as it comes.
const reply = (names: readonly string[]) =>
  `method return time=1797758568.06 sender=org.freedesktop.DBus -> destination=:1.0 serial=3 reply_serial=2
   array [
${names.map((name) => `      string "${name}"`).join("\n")}
   ]
`;

describe("keyring names on the session bus", () => {
  it("reads every name of the reply, unique ones included", () => {
    expect(
      namesInReply(reply(["org.freedesktop.DBus", ":1.0", "org.freedesktop.secrets"])),
    ).toEqual(["org.freedesktop.DBus", ":1.0", "org.freedesktop.secrets"]);
  });

  it.each([
    [
      "the Secret Service",
      ["org.freedesktop.DBus", "org.freedesktop.secrets"],
      ["gnome-libsecret"],
    ],
    ["KWallet 6", ["org.kde.kwalletd6"], ["kwallet6"]],
    ["KWallet 5", ["org.kde.kwalletd5"], ["kwallet5"]],
    [
      "the Secret Service before KWallet, whatever the bus's order",
      ["org.kde.kwalletd5", "org.freedesktop.secrets"],
      ["gnome-libsecret", "kwallet5"],
    ],
    ["a bus without a keyring", ["org.freedesktop.DBus", ":1.4"], []],
    ["a name that only looks like one", ["org.freedesktop.secrets.extra"], []],
  ])("finds %s", (_case, names, keyrings) => {
    // Each match is a pair of service and keyring; the keyrings alone are compared, in order, so
    // the ranking is tested along with the choice.
    expect(keyringsAmong(names).map(([, keyring]) => keyring)).toEqual(keyrings);
  });
});

/** A bus that lists some names and where only some services answer a ping. */
function fakeBus(listed: readonly string[], answering: readonly string[]) {
  // Kept so that a test can tell which bus was asked, or that none was.
  const calls: Array<{ args: readonly string[]; bus: string }> = [];
  const send: DbusSend = async (args, bus) => {
    calls.push({ args, bus });
    // The method comes last in the arguments of both the list calls and the ping, with the
    // destination before it.
    const method = args.at(-1);
    if (method === "org.freedesktop.DBus.ListNames") return reply(listed);
    // An empty list here means that the names a test sees come from ListNames alone.
    if (method === "org.freedesktop.DBus.ListActivatableNames") return reply([]);
    const dest = args.find((arg) => arg.startsWith("--dest="))?.slice("--dest=".length);
    if (method === "org.freedesktop.DBus.Peer.Ping" && dest && answering.includes(dest)) {
      return "method return time=1 sender=:1.7 -> destination=:1.9 serial=2 reply_serial=2\n";
    }
    // The same value the real sender gives for a timeout, an error reply or a tool that cannot
    // run.
    return undefined;
  };
  return { calls, send };
}

const secrets = "org.freedesktop.secrets";
const kwallet5 = "org.kde.kwalletd5";

describe("findKeyring", () => {
  // A set address is taken as it is, with no look at the disk, so this socket need not exist.
  const env = { DBUS_SESSION_BUS_ADDRESS: "unix:path=/run/user/1000/bus" };

  // In the third row the Secret Service ranks first but its ping gives undefined, so the loop
  // moves on and kwallet5 answers. In the last row :1.3 would answer, but it is no keyring service
  // and is never pinged.
  it.each<[string, string[], string[], string | undefined]>([
    ["a Secret Service that answers", [secrets], [secrets], "gnome-libsecret"],
    ["a Secret Service that does not answer", [secrets], [], undefined],
    [
      "KWallet when the Secret Service does not answer",
      [secrets, kwallet5],
      [kwallet5],
      "kwallet5",
    ],
    ["no keyring on the bus", [":1.3"], [":1.3"], undefined],
  ])("names %s", async (_case, listed, answering, expected) => {
    const bus = fakeBus(listed, answering);
    expect(await findKeyring(env, bus.send)).toBe(expected);
    expect(bus.calls.every((call) => call.bus === env.DBUS_SESSION_BUS_ADDRESS)).toBe(true);
  });

  it("asks nothing without a session bus", async () => {
    const bus = fakeBus([secrets], [secrets]);
    // The socket test is replaced as well, so a bus of the machine running the tests cannot be
    // picked up.
    expect(await findKeyring({}, bus.send, async () => false)).toBeUndefined();
    expect(bus.calls).toEqual([]);
  });

  it("finds none when the tool itself fails", async () => {
    // Both list calls give undefined, which counts as no names, so there is nothing to ping.
    expect(await findKeyring(env, async () => undefined)).toBeUndefined();
  });
});

describe("sessionBusAddress", () => {
  let dir: string;
  let socketServer: Server;
  beforeAll(async () => {
    // A runtime folder whose name needs escaping in a bus address.
    dir = await mkdtemp(join(tmpdir(), "run dir%"));
    await mkdir(join(dir, "live"));
    // Listening on a path creates a real socket file there, owned by the current user, which is
    // what the default socket test asks for. The file is certain to exist only once the listening
    // event has come.
    socketServer = createServer().listen(join(dir, "live", "bus"));
    await once(socketServer, "listening");
    await mkdir(join(dir, "file"));
    await writeFile(join(dir, "file", "bus"), "");
  });
  afterAll(async () => {
    socketServer.close();
    await rm(dir, { recursive: true, force: true });
  });

  // The rows hold functions of the folder because the table is built while the tests are
  // collected, before beforeAll has set dir.
  it.each<[string, (dir: string) => NodeJS.ProcessEnv, (dir: string) => string | undefined]>([
    [
      "the address in the environment first",
      (d) => ({ DBUS_SESSION_BUS_ADDRESS: "unix:abstract=x", XDG_RUNTIME_DIR: join(d, "live") }),
      () => "unix:abstract=x",
    ],
    [
      "the user's bus socket in the runtime folder, escaped",
      (d) => ({ XDG_RUNTIME_DIR: join(d, "live") }),
      (d) => `unix:path=${join(d, "live", "bus").replace("run dir%", "run%20dir%25")}`,
    ],
    ["no socket in the runtime folder", (d) => ({ XDG_RUNTIME_DIR: d }), () => undefined],
    [
      "a plain file where the socket would be",
      (d) => ({ XDG_RUNTIME_DIR: join(d, "file") }),
      () => undefined,
    ],
    ["neither address nor runtime folder", () => ({}), () => undefined],
  ])("takes %s", async (_case, env, expected) => {
    // No socket test is passed, so the default one runs against the disk. In the escaped row a
    // space becomes %20 and the percent sign %25, while slashes stay as they are.
    expect(await sessionBusAddress(env(dir))).toBe(expected(dir));
  });
});

// A real bus, found through the runtime folder, where the Secret Service is
// listed as startable but cannot start: its name alone must not count.
describe.skipIf(!existsSync("/usr/bin/dbus-daemon"))("on a real session bus", () => {
  let dir: string;
  let daemon: ChildProcess;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "keyring-bus-"));
    await mkdir(join(dir, "services"));
    // /bin/false exits at once without claiming the name, so the bus can list the service but an
    // attempt to start it fails.
    await writeFile(
      join(dir, "services", `${secrets}.service`),
      `[D-BUS Service]\nName=${secrets}\nExec=/bin/false\n`,
    );
    // The socket is called "bus" directly under dir, since that is the path derived when dir is
    // given as the runtime folder. The one service folder keeps the machine's own startable
    // services off this bus.
    await writeFile(
      join(dir, "bus.conf"),
      `<busconfig>
  <type>session</type>
  <listen>unix:path=${join(dir, "bus")}</listen>
  <servicedir>${join(dir, "services")}</servicedir>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/><allow eavesdrop="true"/><allow own="*"/>
  </policy>
</busconfig>`,
    );
    // Without forking, the daemon stays this very child process, so the kill in afterAll reaches
    // it.
    daemon = spawn(
      "dbus-daemon",
      [`--config-file=${join(dir, "bus.conf")}`, "--nofork", "--print-address"],
      {
        stdio: ["ignore", "pipe", "ignore"],
      },
    );
    // The printed address is the sign that the daemon is listening; connecting earlier could find
    // no socket.
    await once(daemon.stdout ?? daemon, "data");
  });
  afterAll(async () => {
    daemon.kill();
    await rm(dir, { recursive: true, force: true });
  });

  it("lists the Secret Service, yet names no keyring when it does not answer", async () => {
    const address = await sessionBusAddress({ XDG_RUNTIME_DIR: dir });
    expect(address).toBe(`unix:path=${join(dir, "bus")}`);
    // The name can come only from the list of startable services, as nothing on this bus owns it.
    // Without this assertion the two below would also pass on a bus that lists no keyring.
    expect(await busNames(address ?? "")).toContain(secrets);
    expect(await findKeyring({ XDG_RUNTIME_DIR: dir })).toBeUndefined();
    expect(await findKeyring({ DBUS_SESSION_BUS_ADDRESS: address })).toBeUndefined();
  });
});
