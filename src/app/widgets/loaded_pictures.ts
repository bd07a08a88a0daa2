// Pictures already shown, by URL. A row drawn again (a tick, a sort, a
// scroll back) shows its picture at once instead of fading in from the
// silhouette. The decoded image is kept too, so the browser keeps it in
// memory and can paint it in the first frame.
const LIMIT = 1_000;
const loaded = new Map<string, HTMLImageElement>();

export function isPictureLoaded(url: string): boolean {
  return loaded.has(url);
}

export function notePictureLoaded(url: string, image: HTMLImageElement): void {
  loaded.delete(url);
  loaded.set(url, image);
  // The oldest go first; a long list would otherwise hold every picture it ever showed.
  for (const oldest of loaded.keys()) {
    if (loaded.size <= LIMIT) break;
    loaded.delete(oldest);
  }
}
