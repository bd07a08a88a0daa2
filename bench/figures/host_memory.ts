/*
 * Reports the peak memory of a host process during one large list load, as a share of a fixed
 * limit. The host gets its connection details and sign-in cookies as one JSON argument and sends
 * its figure back as a message before it exits. That single measurement is then shaped as a
 * one-pair comparison, with megabytes in the millisecond fields.
 */
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import { startSandboxProcess } from "../../sandbox/testing/sandbox_process.ts";
import { oneToOneSeed } from "../bench_app.ts";
import type { Figure } from "../figure.ts";

// The host's resident memory during the largest load, in a process of its
// own: neither the bench, which has run every other figure, nor the sandbox
// counts. Chromium's own processes are not the host's and are left out.

const ROWS = 200_000;
const RSS_LIMIT_MB = 600;

interface HostMemory {
  readonly idleMb: number;
  readonly peakMb: number;
}

function isHostMemory(message: unknown): message is HostMemory {
  return typeof message === "object" && message !== null && "peakMb" in message;
}

async function measureHost(): Promise<HostMemory> {
  const sandbox = await startSandboxProcess(oneToOneSeed(ROWS));
  try {
    const file = fileURLToPath(new URL("../host_memory/host_process.ts", import.meta.url));
    const info = {
      hosts: sandbox.hosts,
      certificatePem: sandbox.certificatePem,
      cookies: sandbox.signInDirectly().cookies,
    };
    // The child is a TypeScript file, so tsx is loaded into it; the ipc entry opens the channel
    // its message comes through.
    const child = fork(file, [JSON.stringify(info)], {
      execArgv: ["--import", "tsx"],
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    return await new Promise<HostMemory>((resolve, reject) => {
      let memory: HostMemory | undefined;
      child.on("message", (message) => {
        if (isHostMemory(message)) memory = message;
      });
      // Settles at exit and not at the message, so the sandbox stays open until the host has
      // stopped.
      child.once("exit", (code) => {
        if (memory) resolve(memory);
        else reject(new Error(`the host process stopped (${code}) without its figure`));
      });
    });
  } finally {
    await sandbox.close();
  }
}

export async function benchHostMemory(): Promise<Figure[]> {
  const memory = await measureHost();
  // A peak of 450 MB gives 0.75 and meets the goal of 1; 660 MB gives 1.10 and does not.
  const ratio = memory.peakMb / RSS_LIMIT_MB;
  return [
    {
      label: `host resident memory peak during a ${ROWS.toLocaleString("en-US")}-thread load, the host in a process of its own`,
      baseline: `${RSS_LIMIT_MB} MB`,
      goal: 1,
      comparison: {
        pairs: 1,
        ratio,
        minRatio: ratio,
        maxRatio: ratio,
        subjectMs: memory.peakMb,
        baselineMs: RSS_LIMIT_MB,
      },
      note: `figures are MB, not ms; ${memory.idleMb.toFixed(0)} MB on the menu before the load`,
    },
  ];
}
