import { MyAudioHandler, type MyAudioHandlerDeps } from '@/playback/my_audio_handler';
import { coverFinder } from '@/repositories/cover_repository';

// A handler left playing an episode saves its position every few seconds on the real clock, and that
// timer would keep Jest running after the file's tests: the handlers made here stop saving when it ends.
const made: MyAudioHandler[] = [];

afterAll(() => {
  for (const handler of made.splice(0)) handler.listening.episodePositions.close();
});

/** Stops the handler's position saving when the test file ends. */
export function closedWhenFileEnds(handler: MyAudioHandler): MyAudioHandler {
  made.push(handler);
  return handler;
}

/** A handler for a test, closed when the test file ends; it looks covers up as the app's does. */
export function testAudioHandler(deps: MyAudioHandlerDeps): MyAudioHandler {
  return closedWhenFileEnds(new MyAudioHandler({ findCover: coverFinder(), ...deps }));
}
