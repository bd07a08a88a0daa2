/** An answer larger than the host takes in; the rest of it is not read. */
export class BodyTooLargeError extends Error {
  override readonly name = "BodyTooLargeError";
  readonly url: string;

  constructor(url: string, limitBytes: number) {
    super(`The answer from ${url} is larger than ${limitBytes / 1024 / 1024} MiB`);
    this.url = url;
  }
}
