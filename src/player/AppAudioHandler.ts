// Placeholder of the app's audio handler; the real queue and player arrive with the audio work.
export class AppAudioHandler {}
