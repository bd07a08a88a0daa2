/*
 * Serves a solid PNG for each well-formed name and keeps the encoded bytes in a map shared by all
 * requests, so a repeated name is not encoded again.
 */
import { colourOf, encodeSolidPng } from "../png.ts";
import { notFound } from "../responses.ts";
import type { PageMaker } from "../sandbox_context.ts";

const cache = new Map<string, Buffer>();

/** /pictures/<name>.png: a solid 64×64 picture whose colour follows from the name. */
export const picture: PageMaker = ({ url }) => {
  // An empty name, one over 64 characters or one with a further dot or slash gives 404.
  const name = /^\/pictures\/([A-Za-z0-9_-]{1,64})\.png$/.exec(url.pathname)?.[1];
  if (name === undefined) return notFound();
  let png = cache.get(name);
  if (!png) {
    png = encodeSolidPng(64, 64, colourOf(name));
    cache.set(name, png);
  }
  return {
    status: 200,
    headers: { "content-type": "image/png", "cache-control": "public, max-age=86400" },
    body: png,
  };
};
