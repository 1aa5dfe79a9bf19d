import type { AudioPlayer } from 'expo-audio';
import { useSyncExternalStore } from 'react';

/** The paces the learner may choose, slower to faster; 1 is the audio's own. */
export const PACES = [0.75, 1, 1.25] as const;
export type Pace = (typeof PACES)[number];

// Kept for the run of the app, as everything else: every lesson opened since plays at the pace chosen last.
let chosen: Pace = 1;
const listeners = new Set<() => void>();

export const audioPace = {
  get: (): Pace => chosen,
  choose(pace: Pace): void {
    if (pace === chosen) return;
    chosen = pace;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The pace chosen last, followed as it changes. */
export function useAudioPace(): Pace {
  return useSyncExternalStore(audioPace.subscribe, audioPace.get, audioPace.get);
}

/**
 * Plays at the pace with the voice at its own pitch. Each platform keeps the pitch its own way:
 * iOS and Android by the player's flag, a browser only when the rate is set with the "high"
 * correction (any other setting turns the media element's pitch keeping off). A new source in
 * a browser is a new media element at its own rate, so the pace is set again after each.
 */
export function setPace(player: Pick<AudioPlayer, 'shouldCorrectPitch' | 'setPlaybackRate'>, pace: Pace): void {
  player.shouldCorrectPitch = true;
  player.setPlaybackRate(pace, 'high');
}
