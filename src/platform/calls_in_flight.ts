/**
 * An attribute the app page keeps on its root element: how many bridge calls
 * have started and not yet come back with their answer (body included).
 * End-to-end tests wait for it to read 0 instead of waiting for the clock.
 */
export const CALLS_IN_FLIGHT_ATTRIBUTE = "data-calls-in-flight";
