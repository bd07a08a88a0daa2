/** A basic-HTML folder page that cannot be read as conversations. */
export class FolderPageError extends Error {
  override readonly name = "FolderPageError";
}
