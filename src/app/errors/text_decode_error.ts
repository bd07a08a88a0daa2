/** Body bytes that are not valid in the character set they are decoded by. */
export class TextDecodeError extends Error {
  override readonly name = "TextDecodeError";
}
