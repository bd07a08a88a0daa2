/*
 * Times the app's own deletion of a large key list in this Node process, without a browser, and
 * sets it against two baselines. The settings and the platform have to be installed before
 * `Utils.delete` runs, since the platform carries its requests to the HTTP port. The three
 * measurements run one after another on the same keys, and the result is two printable ratio
 * lines.
 */
import { startSandbox } from "../sandbox/start_sandbox.ts";
import { formToken, sandboxClient } from "../sandbox/test_client.ts";
import { setPlatform } from "../src/app/platform/platform.ts";
import { Utils } from "../src/app/utils/utils.ts";
import { createHttpPort } from "../src/host/http/http_port.ts";
import { installSandboxSettings } from "./bench_settings.ts";
import { measure, ratioLine } from "./measure.ts";
import { benchPlatform } from "./recorded_platform.ts";

const KEY_COUNT = 10_000;

/**
 * Building and sending the deletion of 10,000 keys through the host's real
 * HTTP port to the sandbox, against URLSearchParams encoding of the same
 * fields, and against a bare POST of those fields with a token at hand (the
 * app fetches a fresh token for every deletion).
 */
export async function benchDeletion(): Promise<string[]> {
  const sandbox = await startSandbox({
    seed: { oneToOne: 10, group: 0, marketplace: 0, requests: 0 },
  });
  try {
    // Only name and value are kept; the same list feeds the platform and the hand-built Cookie
    // header further down.
    const cookies = sandbox.signInDirectly().cookies.map(({ name, value }) => ({ name, value }));
    const http = createHttpPort({
      hosts: sandbox.hosts,
      ca: sandbox.certificatePem,
      resolveToLoopback: true,
    });
    const settings = installSandboxSettings(sandbox.hosts);
    setPlatform(
      benchPlatform(settings, cookies, {
        get: (url, headers) => http.get(url, headers),
        post: (url, fields, headers) => http.postForm(url, fields, headers),
      }),
    );
    // The keys come from a counter, not from the seeded account: 100000000 to 100009999, each nine
    // digits long.
    const keys = Array.from({ length: KEY_COUNT }, (_, i) => String(100_000_000 + i));
    const sent = await measure(() => Utils.delete(keys), { runs: 9, warmup: 2 });
    const fields: [string, string][] = [
      ["fb_dtsg", "token:value"],
      ["dpr", "1"],
      ...keys.map((key, i): [string, string] => [`ids[${i}]`, key]),
    ];
    const encoded = await measure(() => new URLSearchParams(fields).toString(), {
      runs: 9,
      warmup: 2,
    });
    const client = sandboxClient(sandbox);
    const cookieHeader = cookies.map(({ name, value }) => `${name}=${value}`).join("; ");
    const token = await formToken(client, cookieHeader);
    // `slice(1)` drops the made-up token of the encoding run, so the body still has exactly one
    // `fb_dtsg`, now one the sandbox issued.
    const bareFields: [string, string][] = [["fb_dtsg", token], ...fields.slice(1)];
    const bare = await measure(
      () => client.postForm("mobile", "/ajax/mercury/delete_thread.php", bareFields, cookieHeader),
      { runs: 9, warmup: 2 },
    );
    await client.close();
    const label = `deletion of ${KEY_COUNT} keys, built and sent`;
    return [
      ratioLine(label, sent, encoded, "URLSearchParams encoding"),
      ratioLine(label, sent, bare, "a bare POST of the same fields"),
    ];
  } finally {
    await sandbox.close();
  }
}
