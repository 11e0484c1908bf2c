import { RepositoryError } from '@/api/repository_error';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits until `check` holds, polling; fails after `timeoutMs`. Component tests
 * pass a `pause` that lets React render between polls (`() => act(() => sleep(10))`).
 */
export async function until(
  check: () => boolean,
  timeoutMs = 3000,
  pause: () => Promise<unknown> = () => sleep(5),
): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await pause();
  }
}

export { sleep };

/** The repository error an operation fails with; the test fails when it succeeds or fails otherwise. */
export async function failureOf(operation: Promise<unknown>): Promise<RepositoryError> {
  const error = await operation.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  if (!(error instanceof RepositoryError)) throw new Error('expected a repository error, got ' + String(error));
  return error;
}
