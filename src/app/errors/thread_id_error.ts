/** A thread id that does not decode to a thread key. */
export class ThreadIdError extends Error {
  override readonly name = "ThreadIdError";
}
