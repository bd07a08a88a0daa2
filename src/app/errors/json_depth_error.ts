/** JSON nested deeper than the app reads: no answer of the site comes near it. */
export class JsonDepthError extends Error {
  override readonly name = "JsonDepthError";
}
