import type { Pairs } from "../../platform/bridge.ts";

const FORM_TYPE = "application/x-www-form-urlencoded";

/**
 * The form body is always UTF-8, so the content type says so: a given type
 * without a charset gets "; charset=utf-8", in its place and with its name's
 * case; with none given, the form type is added after the given headers.
 */
export function withFormCharset(headers: Pairs): Pairs {
  let found = false;
  const sent = headers.map(([name, value]): readonly [string, string] => {
    if (name.toLowerCase() !== "content-type") return [name, value];
    found = true;
    return [name, /;\s*charset\s*=/i.test(value) ? value : `${value}; charset=utf-8`];
  });
  return found ? sent : [...sent, ["content-type", `${FORM_TYPE}; charset=utf-8`]];
}
