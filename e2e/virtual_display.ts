import { type ChildProcess, spawn } from "node:child_process";

export interface VirtualDisplay {
  /** ":N", for DISPLAY. */
  readonly name: string;
  close(): Promise<void>;
}

/**
 * Starts an X server of its own on a free display number: a headed browser
 * window, with the desktop's classic scrollbars, on a machine without a
 * screen. Xvfb picks the number and writes it to the descriptor given.
 */
export async function startVirtualDisplay(): Promise<VirtualDisplay> {
  const server = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let written = "";
    let said = "";
    server.stderr?.on("data", (chunk: Buffer) => {
      said += chunk.toString();
    });
    server.stdio[3]?.on("data", (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes("\n")) resolve(written.trim());
    });
    server.once("error", (error) =>
      reject(
        new Error(
          `Xvfb could not start (${error.message}): install it with "apt-get install xvfb xauth"`,
        ),
      ),
    );
    server.once("exit", (code) =>
      reject(new Error(`Xvfb ended (${code}) before it was ready: ${said.trim()}`)),
    );
  });
  return { name: `:${number}`, close: () => stop(server) };
}

function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    server.once("exit", () => resolve());
    server.kill("SIGTERM");
  });
}
