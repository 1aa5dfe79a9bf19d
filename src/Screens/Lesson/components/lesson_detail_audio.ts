import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { useCallback, useEffect, useRef, useState } from 'react';

import { audioUrl } from '../../../api/media';
import { audioPace, setPace, useAudioPace, type Pace } from './audio_pace';

/** Audio that reaches its end starts again from the beginning, until paused. */
function setAudio(player: AudioPlayer): void {
  player.loop = true;
}

/**
 * Firefox reports an error when it cannot open the sound output (a computer without one), and
 * plays on, the position moving, unheard: the player's flag drops with the report, while its
 * media, loaded, is not paused. The audio is still playing, and a tap must pause it. An error
 * before the audio was loaded (a source that cannot be played, whose length is never known) is
 * the end of it.
 */
function playsOnPastError(
  status: Pick<AudioStatus, 'error' | 'duration'>,
  player: Pick<AudioPlayer, 'paused'>,
): boolean {
  return status.error !== null && status.duration > 0 && !player.paused;
}

/** The pace is the learner's comfort, never a reason for the audio not to play. */
function keepPace(player: AudioPlayer, pace: Pace): void {
  try {
    setPace(player, pace);
  } catch {
    // A player that cannot change its pace plays on at the one it had.
  }
}

type LessonAudio = {
  /** Whether the audio is playing, as the player last said. */
  isPlaying: boolean;
  /** The play control: pauses while playing, otherwise plays the lesson's audio from where it stopped. */
  listen: () => void;
  /** Stops and frees the player at once; harmless when it is already released. */
  release: () => void;
  /** The pace the audio plays at, the learner's last choice. */
  pace: Pace;
  /** Plays at this pace from now on, this lesson's audio and every other's. */
  choosePace: (pace: Pace) => void;
};

/**
 * The lesson screen's audio player: made when the screen opens, released when the learner
 * leaves for an exercise or closes the screen. A released player throws on every call, so
 * nothing here reaches one: after a release a tap on the play control makes a fresh player,
 * and a state report from the old one changes nothing.
 */
export function useLessonAudio(audio: string): LessonAudio {
  const playerRef = useRef<AudioPlayer | null>(null);
  const subscriptionRef = useRef<{ remove: () => void } | null>(null);
  /** The player has the lesson's audio as its source, so a play resumes it where it stopped. */
  const loadedRef = useRef(false);
  const [isPlaying, setIsPlaying] = useState(false);
  const pace = useAudioPace();

  const make = useCallback((): AudioPlayer => {
    const player = createAudioPlayer(null);
    playerRef.current = player;
    loadedRef.current = false;
    setAudio(player);
    keepPace(player, audioPace.get());
    subscriptionRef.current = player.addListener('playbackStatusUpdate', (status) => {
      // The last reports of a released player can still be on their way.
      if (playerRef.current !== player) return;
      // A report's own flag drops while the audio loads and at each restart of the loop (in a
      // browser it is worked out from the position); the player's flag says whether it was
      // paused or stopped. Only both false is silence, unless the report is an error that did
      // not stop the audio.
      setIsPlaying(status.playing || player.playing || playsOnPastError(status, player));
    });
    return player;
  }, []);

  const release = useCallback(() => {
    const player = playerRef.current;
    if (player === null) return;
    playerRef.current = null;
    subscriptionRef.current?.remove();
    subscriptionRef.current = null;
    try {
      player.remove();
    } catch {
      // The player is gone either way; there is nothing left to stop.
    }
    setIsPlaying(false);
  }, []);

  useEffect(() => {
    try {
      make();
    } catch {
      // Without a player the play control tries again to make one when tapped.
    }
    return release;
  }, [make, release]);

  const listen = useCallback(() => {
    try {
      const current = playerRef.current;
      if (current !== null && (isPlaying || current.playing)) {
        current.pause();
        return;
      }
      const player = current ?? make();
      if (!loadedRef.current) {
        player.replace({ uri: audioUrl(audio) });
        // In a browser a new source is a new media element, which keeps neither the loop nor the pace.
        setAudio(player);
        keepPace(player, audioPace.get());
        loadedRef.current = true;
      }
      player.play();
    } catch {
      // Audio that cannot be played never reports the playing state: the play icon stays.
    }
  }, [audio, isPlaying, make]);

  // A new choice takes effect at once, also on audio that is playing.
  useEffect(() => {
    const player = playerRef.current;
    if (player !== null) keepPace(player, pace);
  }, [pace]);

  const choosePace = useCallback((next: Pace) => audioPace.choose(next), []);

  return { isPlaying, listen, release, pace, choosePace };
}
