import type { SandboxCookie } from "../../sandbox/sandbox_types.ts";
import type { SocialHosts } from "../../src/platform/bridge.ts";
import { openBenchApp, settle, TILES, tapList } from "../bench_app.ts";

// The host alone, in a process that has run nothing else: the app on the
// sandbox, on the menu, then one list load, its resident memory sampled every
// 20 ms. Only the first load counts: resident memory seldom shrinks back, so a
// second would start from the first's peak. argv: the sandbox as JSON. Tells
// its parent { idleMb, peakMb } and ends.

interface SandboxInfo {
  readonly hosts: SocialHosts;
  readonly certificatePem: string;
  readonly cookies: SandboxCookie[];
}

const info: SandboxInfo = JSON.parse(process.argv[2] ?? "{}");
const app = await openBenchApp({
  hosts: info.hosts,
  certificatePem: info.certificatePem,
  signInDirectly: () => ({ cookies: info.cookies }),
});
try {
  await settle(1_000);
  const idle = process.memoryUsage().rss;
  let peak = idle;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, process.memoryUsage().rss);
      await settle(20);
    }
  })();
  await tapList(app.page, TILES.ONE_TO_ONE);
  running = false;
  await sampling;
  process.send?.({ idleMb: idle / 1e6, peakMb: peak / 1e6 });
} finally {
  await app.close();
}
process.disconnect?.();
