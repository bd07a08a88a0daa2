/*
 * Drives the deadline on a fake clock, so 30 s pass at once and a test can stop one millisecond
 * short of the limit. A RequestDeadline starts its timer when it is built, so the fake timers must
 * be in place first; moving the clock then sets expired and aborts the signal together. The limits
 * a launch may ask for need no clock and are checked apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestTimeoutError } from "./errors/request_timeout_error.ts";
import { launchRequestTimeout, RequestDeadline } from "./request_deadline.ts";

const URL_TEXT = "https://m.test/ajax";

describe("RequestDeadline", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("aborts a request at 30 s by default, not a moment before", () => {
    const deadline = new RequestDeadline(URL_TEXT);
    vi.advanceTimersByTime(29_999);
    expect(deadline.expired).toBe(false);
    expect(deadline.signal.aborted).toBe(false);
    // Until the limit is reached, failure hands back the error it was given.
    expect(deadline.failure(new Error("other"))).toMatchObject({ message: "other" });

    vi.advanceTimersByTime(1);
    expect(deadline.expired).toBe(true);
    expect(deadline.signal.aborted).toBe(true);
    const failure = deadline.failure(new Error("aborted"));
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(failure).toMatchObject({
      url: URL_TEXT,
      message: `No complete answer from ${URL_TEXT} within 30 s`,
    });
  });

  it("aborts at the limit it is given", () => {
    const deadline = new RequestDeadline(URL_TEXT, 3_000);
    vi.advanceTimersByTime(2_999);
    expect(deadline.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(deadline.signal.aborted).toBe(true);
  });

  it("never fires once the request has ended", () => {
    const deadline = new RequestDeadline(URL_TEXT);
    vi.advanceTimersByTime(10_000);
    // The timer goes at 10 s, so the next 60 s pass the 30 s mark with nothing left to fire.
    deadline.end();
    vi.advanceTimersByTime(60_000);
    expect(deadline.expired).toBe(false);
    expect(deadline.signal.aborted).toBe(false);
  });
});

describe("launchRequestTimeout", () => {
  it.each([
    { asked: undefined, deadline: 30_000 },
    { asked: 1_000, deadline: 1_000 },
    { asked: 3_000, deadline: 3_000 },
    { asked: 30_000, deadline: 30_000 },
  ])("gives $deadline ms when asked for $asked", ({ asked, deadline }) => {
    expect(launchRequestTimeout(asked)).toBe(deadline);
  });

  // Nothing may lift the deadline, drop it to nothing or turn it off.
  it.each([0, -1, 999, 30_001, 1_500.5, Number.NaN, Number.POSITIVE_INFINITY])(
    "refuses %s",
    (asked) => {
      // 999 and 30_001 lie just outside the range; 1_500.5 lies within it and fails only as a
      // fraction.
      expect(() => launchRequestTimeout(asked)).toThrow(RangeError);
    },
  );
});
