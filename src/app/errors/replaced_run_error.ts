/** A load that a newer one replaced while it paused: it stops, and its outcome is dropped. */
export class ReplacedRunError extends Error {
  override readonly name = "ReplacedRunError";
}
