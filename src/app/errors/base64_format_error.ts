/** Text that is not Base64 in either alphabet. */
export class Base64FormatError extends Error {
  override readonly name = "Base64FormatError";
}
