// A flood of cookies from the site's answers, into a real Chromium store:
// the session's own cookies must stay.

import { expect, test } from "@playwright/test";
import { createHttpPort } from "../src/host/http/http_port.ts";
import { profileCookieSink } from "../src/host/http/profile_cookie_sink.ts";
import { type BenchCase, startCaseBench } from "./set_cookie/case_bench.ts";

const HOST = "m.example.org";
/**
 * 12 answers of 300 make 3,600 cookies, far more than the store keeps for one site.
 */
const ANSWERS = 12;
const COOKIES_PER_ANSWER = 300;
const SESSION = ["c_user", "xs", "datr", "sb"];

test("12 answers of 300 Secure HttpOnly cookies each leave c_user, xs, datr and sb in the store", async () => {
  // Answer and index are both part of the name, from f0_0 to f11_299, so no cookie replaces
  // another and each one asks for a place of its own.
  const cases: BenchCase[] = Array.from({ length: ANSWERS }, (_, answer) => ({
    id: `flood ${answer}`,
    host: HOST,
    path: "/set",
    headers: Array.from(
      { length: COOKIES_PER_ANSWER },
      (_, i) => `f${answer}_${i}=v; Secure; HttpOnly`,
    ),
  }));
  const bench = await startCaseBench(cases);
  const origin = `https://${HOST}:${bench.port}`;
  const context = await bench.browser.newContext();
  try {
    // The session is set on the parent domain, the flood on the host below it. Chromium counts
    // both against one limit, as it groups cookies by registrable domain.
    await context.addCookies(
      SESSION.map((name) => ({
        name,
        value: `${name}-value`,
        domain: ".example.org",
        path: "/",
        expires: Math.floor(Date.now() / 1000) + 3600,
        httpOnly: true,
        secure: true,
      })),
    );
    const host = `${HOST}:${bench.port}`;
    const http = createHttpPort({
      hosts: { basic: host, mobile: host, web: host },
      ca: bench.certificatePem,
      resolveToLoopback: true,
      cookieSink: profileCookieSink(context),
    });
    // Each answer is awaited before the next, so the flood comes in twelve waves.
    for (let answer = 0; answer < ANSWERS; answer++) {
      expect((await http.get(`${origin}/set?case=${answer}`, [])).status).toBe(200);
    }
    await http.close();
    const kept = await context.cookies(origin);
    // filter keeps the order of SESSION, so a failure shows which name was lost.
    expect(SESSION.filter((name) => kept.some((cookie) => cookie.name === name))).toEqual(SESSION);
    // The store took newcomers up to its limit, not the whole flood.
    expect(kept.length).toBeGreaterThan(SESSION.length);
    expect(kept.length).toBeLessThanOrEqual(180);
  } finally {
    // In finally, so a failed check leaves no browser or server running.
    await context.close();
    await bench.browser.close();
    bench.server.close();
  }
});
