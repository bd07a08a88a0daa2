import { toastStore } from "./toast_store.ts";

// The one way the app tells the user something: a short notice near the
// bottom of the screen, drawn by the toast overlay host over every screen.
// biome-ignore lint/complexity/noStaticOnlyClass: the app's helpers are classes of static operations.
export class TarvoToastDetail {
  static _show(message: string): void {
    toastStore.show(message);
  }
}
