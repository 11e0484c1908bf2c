// SLOT: the mini player and the full player's sheet come from
// src/ui/widgets/music_player/views/ (being built). Until they are there, the
// home page shows no mini player and the radio card's tap only starts the radio.

/** Opens the full player as a modal sheet. */
export function useOpenFullPlayer(): () => void {
  return openNothing;
}

function openNothing(): void {}

/** The floating mini player of the home page. */
export function HomeMiniPlayer() {
  return null;
}
