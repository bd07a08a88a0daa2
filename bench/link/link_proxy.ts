import { type ChildProcess, fork } from "node:child_process";
import { once } from "node:events";
import { fileURLToPath } from "node:url";

export interface LinkProxy {
  /** The port on 127.0.0.1 the app reaches the sandbox through. */
  readonly port: number;
  /** Connections the proxy has accepted so far. */
  connections(): Promise<number>;
  close(): Promise<void>;
}

function reply<T>(child: ChildProcess, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown) => {
      if (typeof message !== "object" || message === null || !(key in message)) return;
      child.off("message", onMessage);
      child.off("exit", onExit);
      resolve(Reflect.get(message, key) as T);
    };
    const onExit = () => reject(new Error("the link proxy stopped"));
    child.on("message", onMessage);
    child.once("exit", onExit);
  });
}

/** Starts the delaying proxy in its own process, in front of `target` on the same port. */
export async function startLinkProxy(target: string, rttMs: number): Promise<LinkProxy> {
  const file = fileURLToPath(new URL("./delay_proxy.ts", import.meta.url));
  const child = fork(file, [target, String(rttMs)], {
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const port = await reply<number>(child, "port");
  return {
    port,
    connections: () => {
      const answer = reply<number>(child, "connections");
      child.send("count");
      return answer;
    },
    close: async () => {
      if (child.exitCode !== null) return;
      const exited = once(child, "exit");
      child.disconnect();
      await exited;
    },
  };
}
