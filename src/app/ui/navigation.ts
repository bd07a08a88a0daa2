import type { ReactElement } from "react";
import { Observable } from "../common/observable.ts";

export interface ScreenEntry {
  readonly key: number;
  readonly element: ReactElement;
}

// The navigation stack: push, replace (top only) and back. Covered screens
// stay mounted (hidden and inert) so their state and their work go on.
class NavigationStack extends Observable {
  private nextKey = 1;
  private entries: readonly ScreenEntry[] = [];
  private onLeaveApp: () => void = () => {};

  get screens(): readonly ScreenEntry[] {
    return this.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  /** The app's root screen; used once by the root, and by tests. */
  reset(element: ReactElement, onLeaveApp: () => void): void {
    this.onLeaveApp = onLeaveApp;
    this.entries = [this.entry(element)];
    this.notify();
  }

  /** Every screen leaves; `element` becomes the only one, with `above` stacked over it in one move. */
  resetTo(element: ReactElement, ...above: ReactElement[]): void {
    this.entries = [element, ...above].map((each) => this.entry(each));
    this.notify();
  }

  push(element: ReactElement): void {
    this.entries = [...this.entries, this.entry(element)];
    this.notify();
  }

  replace(element: ReactElement): void {
    this.entries = [...this.entries.slice(0, -1), this.entry(element)];
    this.notify();
  }

  /** Removes the top screen; on the last screen the app closes. */
  back(): void {
    if (this.entries.length <= 1) {
      this.onLeaveApp();
      return;
    }
    this.entries = this.entries.slice(0, -1);
    this.notify();
  }

  private entry(element: ReactElement): ScreenEntry {
    return { key: this.nextKey++, element };
  }
}

export const navigation = new NavigationStack();
