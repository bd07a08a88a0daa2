/** The delete endpoint answered, but not with a deletion: a redirect or the site's error envelope. */
export class DeletionRefusedError extends Error {
  override readonly name = "DeletionRefusedError";
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.status = status;
  }
}
