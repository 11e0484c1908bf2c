/**
 * Push notification set-up, run once by every home screen when it is created.
 * Registration with the push service and the handling of notification taps
 * hook in here; until then there is nothing to set up.
 */
export function usePushSetup(): void {}
