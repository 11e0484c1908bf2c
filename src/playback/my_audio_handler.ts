// Placeholder until the audio handler lands.
export class MyAudioHandler {}
