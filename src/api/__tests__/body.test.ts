/** @jest-environment node */
import { AnswerTooLargeError, MAX_ANSWER_BYTES, readBodyCapped } from '@/api/body';

// The phone's fetch (expo/fetch, the global one in the SDK) gives a body stream whose chunks native code
// pushes as they arrive, whatever the reader's pace, and reads a whole body natively. A fake of that shape:
// the cap must take the stream, and its cancel is what stops the native download.
function phoneResponse(total: number, chunk = 256 * 1024) {
  const state = { pushed: 0, cancelled: false, readWhole: false };
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        for (let i = 0; i < 4 && state.pushed < total && !state.cancelled; i++) {
          const size = Math.min(chunk, total - state.pushed);
          state.pushed += size;
          controller.enqueue(new Uint8Array(size).fill(0x20));
        }
        if (state.pushed >= total) controller.close();
      },
      cancel() {
        state.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  const response = {
    status: 200,
    headers: new Headers({ 'content-type': 'application/json' }),
    body,
    arrayBuffer: async () => {
      state.readWhole = true;
      return new ArrayBuffer(total);
    },
  };
  return { response: response as unknown as Response, state };
}

test("past the cap, the phone's streamed body is cancelled and never read whole", async () => {
  const { response, state } = phoneResponse(4 * MAX_ANSWER_BYTES);
  await expect(readBodyCapped(response)).rejects.toBeInstanceOf(AnswerTooLargeError);
  expect(state).toMatchObject({ cancelled: true, readWhole: false });
  expect(state.pushed).toBeLessThanOrEqual(MAX_ANSWER_BYTES + 4 * 256 * 1024);
});

test("within the cap, the phone's streamed body arrives whole from its stream", async () => {
  const { response, state } = phoneResponse(1_000_003, 4096);
  const bytes = await readBodyCapped(response);
  expect([bytes.byteLength, bytes[1_000_002], state.readWhole]).toEqual([1_000_003, 0x20, false]);
});
