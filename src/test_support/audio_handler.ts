import { MyAudioHandler, type MyAudioHandlerDeps } from '@/playback/my_audio_handler';

// A handler left playing an episode saves its position every few seconds on the real clock, and that
// timer would keep Jest running after the file's tests: the handlers made here stop saving when it ends.
const made: MyAudioHandler[] = [];

afterAll(() => {
  for (const handler of made.splice(0)) handler.listening.episodePositions.close();
});

/** A handler for a test, closed when the test file ends. */
export function testAudioHandler(deps: MyAudioHandlerDeps): MyAudioHandler {
  const handler = new MyAudioHandler(deps);
  made.push(handler);
  return handler;
}
