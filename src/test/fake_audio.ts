import type { AudioSource, AudioStatus, PitchCorrectionQuality } from 'expo-audio';

type StatusListener = (status: AudioStatus) => void;

/**
 * A stand-in for expo-audio's player. Like the real one, every call on it after `remove()`
 * throws, except `remove()` itself, so a test catches a screen that touches a released
 * player. It records what it was asked to do, in order, and lets the test report states.
 */
export class FakeAudioPlayer {
  /** What the screen asked, in order: "loop=true", "replace <uri>", "play", "pause", "remove". */
  readonly calls: string[] = [];
  /** Calls made after the release: each also threw, as on a device. */
  readonly misuse: string[] = [];
  released = false;
  /** A call that fails as a player does with audio it cannot play. */
  failOn: 'replace' | 'play' | undefined = undefined;
  /** Each rate the screen set, in order, as "0.75 high". */
  readonly rates: string[] = [];
  private looping = false;
  /** The media's own rate. A new source comes at its own, as a browser's new media element does. */
  private mediaRate = 1;
  private correctsPitch = false;
  /** Whether the media keeps the voice's pitch at its rate. */
  private mediaKeepsPitch = true;
  /** The media's own state, as a browser's element has it: paused until played, and by a pause. */
  private pausedFlag = true;
  /** The player's own flag: set by its reports, kept through a report that says otherwise for a moment. */
  private playingFlag = false;
  private readonly listeners = new Set<StatusListener>();
  private readonly everSubscribed: StatusListener[] = [];

  private use(what: string): void {
    if (this.released) {
      this.misuse.push(what);
      throw new Error(`FakeAudioPlayer: ${what} on a released player`);
    }
    if (what === this.failOn) throw new Error(`FakeAudioPlayer: ${what} failed`);
  }

  get loop(): boolean {
    this.use('loop');
    return this.looping;
  }

  set loop(value: boolean) {
    this.use('loop=');
    this.calls.push(`loop=${String(value)}`);
    this.looping = value;
  }

  get shouldCorrectPitch(): boolean {
    this.use('shouldCorrectPitch');
    return this.correctsPitch;
  }

  set shouldCorrectPitch(value: boolean) {
    this.use('shouldCorrectPitch=');
    this.correctsPitch = value;
  }

  get playbackRate(): number {
    this.use('playbackRate');
    return this.mediaRate;
  }

  /**
   * The pitch is kept only as every platform keeps it: the player's flag on (iOS, Android) and
   * the "high" correction asked for (a browser turns its pitch keeping off for any other).
   */
  setPlaybackRate(rate: number, quality?: PitchCorrectionQuality): void {
    this.use('setPlaybackRate');
    this.rates.push(`${rate} ${quality ?? ''}`.trim());
    this.mediaRate = rate;
    this.mediaKeepsPitch = this.correctsPitch && quality === 'high';
  }

  /** What the learner hears: the rate of the media and whether its voice keeps its pitch. */
  heard(): { rate: number; pitchKept: boolean } {
    return { rate: this.mediaRate, pitchKept: this.mediaKeepsPitch };
  }

  get playing(): boolean {
    this.use('playing');
    return this.playingFlag;
  }

  get paused(): boolean {
    this.use('paused');
    return this.pausedFlag;
  }

  play(): void {
    this.use('play');
    this.calls.push('play');
    this.pausedFlag = false;
  }

  pause(): void {
    this.use('pause');
    this.calls.push('pause');
    this.pausedFlag = true;
  }

  replace(source: AudioSource): void {
    this.use('replace');
    const uri = typeof source === 'object' && source !== null ? source.uri : String(source);
    this.calls.push(`replace ${uri ?? ''}`);
    // A new source is a new media element, paused until played, at its own rate.
    this.pausedFlag = true;
    this.mediaRate = 1;
    this.mediaKeepsPitch = true;
  }

  addListener(event: 'playbackStatusUpdate', listener: StatusListener): { remove: () => void } {
    this.use(`addListener(${event})`);
    this.listeners.add(listener);
    this.everSubscribed.push(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  remove(): void {
    this.calls.push('remove');
    this.released = true;
  }

  release(): void {
    this.remove();
  }

  /**
   * The player reports a state to its current subscribers. `playerPlaying` is its own flag at
   * that moment, the report's by default; a browser's player keeps it while the report's drops
   * (loading, the loop's restart).
   */
  emit(state: Partial<AudioStatus>, { playerPlaying = state.playing === true } = {}): void {
    this.playingFlag = playerPlaying;
    for (const listener of [...this.listeners]) listener(fakeStatus(state));
  }

  /**
   * A report that was already on its way when its subscription ended or the player was
   * released: it reaches every listener the player ever had.
   */
  emitLate(state: Partial<AudioStatus>): void {
    for (const listener of this.everSubscribed) listener(fakeStatus(state));
  }
}

function fakeStatus(state: Partial<AudioStatus>): AudioStatus {
  return {
    id: 'fake',
    currentTime: 0,
    playbackState: '',
    timeControlStatus: state.playing === true ? 'playing' : 'paused',
    reasonForWaitingToPlay: '',
    mute: false,
    duration: 0,
    playing: false,
    loop: false,
    didJustFinish: false,
    isBuffering: false,
    isLoaded: true,
    playbackRate: 1,
    shouldCorrectPitch: true,
    isLive: false,
    currentOffsetFromLive: null,
    error: null,
    ...state,
  };
}

const players: FakeAudioPlayer[] = [];

/** The players made since the last `reset`, oldest first. */
export const fakeAudio = {
  players,
  /** The newest player; a test that expects one fails here when there is none. */
  last(): FakeAudioPlayer {
    const player = players[players.length - 1];
    if (player === undefined) throw new Error('no audio player was made');
    return player;
  },
  reset(): void {
    players.length = 0;
  },
};

/**
 * The parts of expo-audio the app uses. Tests install it with
 * `jest.mock('expo-audio', () => jest.requireActual('<path>/test/fake_audio').expoAudioMock)`.
 */
export const expoAudioMock = {
  createAudioPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    players.push(player);
    return player;
  },
};
