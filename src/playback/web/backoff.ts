// Reconnection policy for a dropped live stream: up to 6 attempts in a row,
// waiting min((n - 1) s, 5 s) before the n-th. A connection that delivered
// audio starts the count again.
export const MAX_RETRIES = 6;

export function retryDelayMs(attempt: number): number {
  return Math.min(Math.max(0, attempt - 1) * 1000, 5000);
}
