import { ThreadIdError } from "../errors/thread_id_error.ts";
import { decodeBase64, decodeBase64Ascii } from "./base64.ts";
import { asciiText, decodeUtf8Strict } from "./charset.ts";

/**
 * Base64 (either alphabet, padding optional) → UTF-8 → the text after the
 * first ":". The decoded id reads like "thread:<key>"; deletion wants the key.
 */
export function decodeThreadKey(encodedId: string): string {
  // Keys are nearly always ASCII: built directly, without a decoder call per thread.
  const decoded = decodeBase64Ascii(encodedId) ?? decodeAnyText(encodedId);
  const colon = decoded.indexOf(":");
  return colon < 0 ? decoded : decoded.slice(colon + 1);
}

function decodeAnyText(encodedId: string): string {
  try {
    const bytes = decodeBase64(encodedId);
    return asciiText(bytes) ?? decodeUtf8Strict(bytes);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ThreadIdError(`A thread id does not decode: ${reason}`);
  }
}
