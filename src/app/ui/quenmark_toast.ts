import { toastClearance } from "./toast_clearance.ts";
import { type ToastAction, toastStore } from "./toast_store.ts";

// The one way the app tells the user something: a short notice near the
// bottom of the screen, drawn by the toast overlay host over every screen.
// biome-ignore lint/complexity/noStaticOnlyClass: the app's helpers are classes of static operations.
export class TarvoToastDetail {
  static _show(message: string): void {
    toastStore.show(message);
  }

  /**
   * A notice with a button, for `durationMs`, kept where it is now: above
   * the control that was tapped, even once that control has gone. Gives the
   * id for `close`.
   */
  static showWithAction(message: string, action: ToastAction, durationMs: number): number {
    return toastStore.show(message, { action, durationMs, clearance: toastClearance.fromBottom });
  }

  /** Closes that notice, if it is still the one shown. */
  static close(id: number): void {
    toastStore.close(id);
  }
}
