// One voice message sounds at a time in the whole app: the element playing now is kept here, and a
// player that starts pauses it first.
let currentVoicePlayer: HTMLAudioElement | null = null;

export function playingVoiceElement(): HTMLAudioElement | null {
  return currentVoicePlayer;
}

/** Pauses whatever other voice message is playing; its own pause event updates its player. */
export function pauseOtherVoice(element: HTMLAudioElement): void {
  if (currentVoicePlayer && currentVoicePlayer !== element) currentVoicePlayer.pause();
}

export function holdVoicePlayback(element: HTMLAudioElement): void {
  currentVoicePlayer = element;
}

/** Forgets the element only if it still holds the playback. */
export function releaseVoicePlayback(element: HTMLAudioElement): void {
  if (currentVoicePlayer === element) currentVoicePlayer = null;
}
