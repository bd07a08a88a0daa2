import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UndoWindow } from "./undo_window.ts";

describe("UndoWindow", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function windowOf(ms: number) {
    const send = vi.fn<(batches: readonly string[]) => void>();
    const onAboutToSend = vi.fn();
    return { window: new UndoWindow<string>(ms, { send, onAboutToSend }), send, onAboutToSend };
  }

  it("sends at the end of the window, once, with a warning 1 s before", () => {
    const { window, send, onAboutToSend } = windowOf(5_000);
    window.add("a");
    vi.advanceTimersByTime(3_999);
    expect(onAboutToSend).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onAboutToSend).toHaveBeenCalledOnce();
    expect(send).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(send.mock.calls).toEqual([[["a"]]]);
    vi.advanceTimersByTime(60_000);
    expect(send).toHaveBeenCalledOnce();
    expect(window.isOpen).toBe(false);
  });

  it("joins a second tap: one send with both, its window counted from the second tap", () => {
    const { window, send, onAboutToSend } = windowOf(5_000);
    window.add("a");
    vi.advanceTimersByTime(4_500);
    window.add("b");
    expect(onAboutToSend).toHaveBeenCalledOnce();
    // The warning comes again for the new end.
    vi.advanceTimersByTime(4_000);
    expect(onAboutToSend).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(999);
    expect(send).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(send.mock.calls).toEqual([[["a", "b"]]]);
  });

  it("undoes every tap of the window: nothing is sent, ever", () => {
    const { window, send, onAboutToSend } = windowOf(5_000);
    window.add("a");
    window.add("b");
    expect(window.undo()).toEqual(["a", "b"]);
    vi.advanceTimersByTime(60_000);
    expect(send).not.toHaveBeenCalled();
    expect(onAboutToSend).not.toHaveBeenCalled();
    expect(window.sendNow()).toBe(false);
  });

  it("sends at once when asked to (back, a refresh), and not again when the time comes", () => {
    const { window, send } = windowOf(5_000);
    window.add("a");
    expect(window.sendNow()).toBe(true);
    expect(send.mock.calls).toEqual([[["a"]]]);
    vi.advanceTimersByTime(60_000);
    expect(send).toHaveBeenCalledOnce();
  });

  it("with 0 ms sends each tap in the same call, with no warning", () => {
    const { window, send, onAboutToSend } = windowOf(0);
    window.add("a");
    expect(send.mock.calls).toEqual([[["a"]]]);
    window.add("b");
    expect(send.mock.calls).toEqual([[["a"]], [["b"]]]);
    expect(onAboutToSend).not.toHaveBeenCalled();
  });

  it("warns at once when the window is shorter than the lead", () => {
    const { window, onAboutToSend } = windowOf(500);
    window.add("a");
    vi.advanceTimersByTime(0);
    expect(onAboutToSend).toHaveBeenCalledOnce();
  });
});
