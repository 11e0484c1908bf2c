/** Screens draw their own app bars, so no navigator shows a header. */
export const stackScreenOptions = Object.freeze({ headerShown: false });
