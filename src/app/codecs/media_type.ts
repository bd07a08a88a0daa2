/** True when a content-type header declares JSON ("application/json", "…+json"). */
export function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const semicolon = contentType.indexOf(";");
  const mediaType = (semicolon < 0 ? contentType : contentType.slice(0, semicolon))
    .trim()
    .toLowerCase();
  // Without a "/" indexOf gives -1 and the slice starts at 0, so a bare "json" passes the subtype
  // test; the includes check below rejects it.
  const subtype = mediaType.slice(mediaType.indexOf("/") + 1);
  return mediaType.includes("/") && (subtype === "json" || subtype.endsWith("+json"));
}
