import { decodeBase64 } from "./base64.ts";
import { decodeUtf8Strict } from "./charset.ts";
import { ThreadIdError } from "./errors/thread_id_error.ts";

/**
 * Base64 (either alphabet, padding optional) → UTF-8 → the text after the
 * first ":". The decoded id reads like "thread:<key>"; deletion wants the key.
 */
export function decodeThreadKey(encodedId: string): string {
  let decoded: string;
  try {
    decoded = decodeUtf8Strict(decodeBase64(encodedId));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ThreadIdError(`A thread id does not decode: ${reason}`);
  }
  const colon = decoded.indexOf(":");
  return colon < 0 ? decoded : decoded.slice(colon + 1);
}
