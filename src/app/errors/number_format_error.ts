/** Text that cannot be read as a number in the expected base. */
export class NumberFormatError extends Error {
  override readonly name = "NumberFormatError";
}
