/**
 * Settles once the browser has painted what the last change asked for: a
 * frame callback runs just before the paint, and a task queued from it runs
 * after. Without frames (a hidden page, the tests), after one task.
 */
export function afterPaint(): Promise<void> {
  return new Promise((done) => {
    const later = () => setTimeout(done, 0);
    if (typeof requestAnimationFrame !== "function" || document.visibilityState === "hidden") {
      later();
      return;
    }
    requestAnimationFrame(later);
  });
}
