import { describe, expect, it } from "vitest";
import { HttpStatusError } from "../../errors/http_status_error.ts";
import { JsonSyntaxError } from "../../errors/json_syntax_error.ts";
import { PlatformError } from "../../errors/platform_error.ts";
import { failedLoadKind, failedLoadText } from "./failed_load_kind.ts";

const fromHost = (name: string, status?: number) =>
  new PlatformError({ name, message: "m", url: "https://m.test/", status });

describe("the kind of a failed load", () => {
  it.each<[string, unknown, string]>([
    ["a body over the cap", fromHost("BodyTooLargeError"), "The answer was too large."],
    ["the deadline", fromHost("RequestTimeoutError"), "The site did not answer in time."],
    [
      "a status of the site",
      new HttpStatusError("https://m.test/", 503),
      "The site answered with an error (status 503).",
    ],
    // The host's own 410 for a body asked for twice is not the site's answer.
    [
      "a body the host handed out twice",
      fromHost("HostFaultError"),
      "The answer could not be read.",
    ],
    ["a body that broke off", fromHost("PlatformError"), "The answer could not be read."],
    ["a redirect loop", fromHost("TooManyRedirectsError", 302), "The answer could not be read."],
    ["an answer that is no JSON", new JsonSyntaxError("bad"), "The answer could not be read."],
  ])("%s", (_case, error, text) => {
    expect(failedLoadText(failedLoadKind(error))).toBe(text);
  });
});
