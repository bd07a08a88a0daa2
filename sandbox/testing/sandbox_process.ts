import { type ChildProcess, fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { SocialHosts } from "../../src/platform/bridge.ts";
import type { SandboxCookie, SeedCounts } from "../sandbox_types.ts";
import { startSandbox } from "../start_sandbox.ts";

// A sandbox in a process of its own, so that the memory and the event loop
// of the process that runs the host are the host's alone. Loopback only.

export interface SandboxInProcess {
  readonly hosts: SocialHosts;
  readonly certificatePem: string;
  /** The cookies of one session made at start. */
  signInDirectly(): { cookies: SandboxCookie[] };
  close(): Promise<void>;
}

interface Started {
  readonly hosts: SocialHosts;
  readonly certificatePem: string;
  readonly cookies: SandboxCookie[];
}

function isStarted(message: unknown): message is Started {
  return typeof message === "object" && message !== null && "hosts" in message;
}

export async function startSandboxProcess(seed: SeedCounts): Promise<SandboxInProcess> {
  const file = fileURLToPath(import.meta.url);
  const child: ChildProcess = fork(file, [JSON.stringify(seed)], {
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const started = await new Promise<Started>((resolve, reject) => {
    child.on("message", (message) => {
      if (isStarted(message)) resolve(message);
    });
    child.once("exit", () => reject(new Error("the sandbox process stopped")));
  });
  return {
    hosts: started.hosts,
    certificatePem: started.certificatePem,
    signInDirectly: () => ({ cookies: started.cookies }),
    close: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.disconnect();
      await exited;
    },
  };
}

// Run as the child: start, report, and end with the parent.
if (process.send && process.argv[1] === fileURLToPath(import.meta.url)) {
  const seed: SeedCounts = JSON.parse(process.argv[2] ?? "{}");
  const sandbox = await startSandbox({ seed });
  process.send({
    hosts: sandbox.hosts,
    certificatePem: sandbox.certificatePem,
    cookies: sandbox.signInDirectly().cookies,
  } satisfies Started);
  process.on("disconnect", () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
