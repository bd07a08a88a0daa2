/** A decoded JSON answer whose shape the thread-list model cannot read. */
export class JsonShapeError extends Error {
  override readonly name = "JsonShapeError";
}
