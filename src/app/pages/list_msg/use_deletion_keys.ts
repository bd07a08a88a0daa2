import { type RefObject, useEffect } from "react";
import { holdLeaving } from "../../ui/leave_hold.ts";
import type { _ListMsgPageState } from "../ListMsgPageState.ts";

/** Where Ctrl+Z belongs to the text being typed. */
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement && target.type !== "checkbox" && target.type !== "button"
  );
}

/**
 * The list screen's ways to act on its undo window: Ctrl+Z anywhere on the
 * screen outside a text field takes the taps back, and back (the arrow,
 * Escape, the system back) sends them at once, the screen leaving once
 * their outcome is known.
 */
export function useDeletionKeys(state: _ListMsgPageState, screen: RefObject<HTMLElement | null>) {
  useEffect(() => holdLeaving(() => state.sendPendingDeletion()), [state]);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || event.repeat) return;
      if (event.key.toLowerCase() !== "z" || !(event.ctrlKey || event.metaKey)) return;
      if (event.shiftKey || event.altKey || isTextField(event.target)) return;
      const element = screen.current;
      // A covered screen, or one under the overlay, is inert: its keys are not its own.
      if (!element?.isConnected || element.closest("[inert]")) return;
      if (!state.canUndo) return;
      event.preventDefault();
      state.undoDeletion();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [state, screen]);
}
