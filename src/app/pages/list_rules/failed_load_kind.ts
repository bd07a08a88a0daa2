import { HttpStatusError } from "../../errors/http_status_error.ts";
import { PlatformError } from "../../errors/platform_error.ts";

/** What went wrong with a load, as far as the user can act on it. */
export type FailedLoadKind =
  | { readonly kind: "tooLarge" }
  | { readonly kind: "timeout" }
  | { readonly kind: "unreadable" }
  | { readonly kind: "status"; readonly status: number };

/**
 * The kind of a load's failure. Only a status the site itself answered with
 * is the site's error; a fault of the host (a body handed out twice, a broken
 * link, an answer that does not parse) is an answer that could not be read.
 */
export function failedLoadKind(error: unknown): FailedLoadKind {
  if (error instanceof HttpStatusError) return { kind: "status", status: error.status };
  if (error instanceof PlatformError) {
    if (error.name === "BodyTooLargeError") return { kind: "tooLarge" };
    if (error.name === "RequestTimeoutError") return { kind: "timeout" };
  }
  return { kind: "unreadable" };
}

/** The line under "The list could not be loaded.". */
export function failedLoadText(failure: FailedLoadKind): string {
  switch (failure.kind) {
    case "tooLarge":
      return "The answer was too large.";
    case "timeout":
      return "The site did not answer in time.";
    case "unreadable":
      return "The answer could not be read.";
    case "status":
      return `The site answered with an error (status ${failure.status}).`;
  }
}
