/** Text that is not JSON. The message gives at most a position, never the text. */
export class JsonSyntaxError extends Error {
  override readonly name = "JsonSyntaxError";
}
