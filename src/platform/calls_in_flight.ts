/**
 * The name of a function the app page puts on its window: how many bridge
 * calls have started and not yet come back with their answer (body included).
 * End-to-end tests wait for it to reach 0 instead of waiting for the clock.
 */
export const CALLS_IN_FLIGHT_PROBE = "__inboxSweepCallsInFlight";
