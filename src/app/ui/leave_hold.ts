/**
 * Work the top screen must finish before it leaves, such as a deletion sent
 * at back: null when it may leave at once, else settles when it may.
 */
export type LeaveHold = () => Promise<void> | null;

let current: LeaveHold | null = null;

/** Installs the hold of the screen on top; gives the function that takes it away again. */
export function holdLeaving(hold: LeaveHold): () => void {
  current = hold;
  return () => {
    if (current === hold) current = null;
  };
}

/** What a back move waits for; null to go at once. */
export function beforeLeaving(): Promise<void> | null {
  return current?.() ?? null;
}
