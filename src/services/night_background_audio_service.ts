// The night music: a looping track that plays during night phases, fades, pauses in the
// background, and can be muted (remembered as "audio.isMuted").
import { atom } from "jotai";
import { currentPhaseProvider } from "../game/fields/current_phase_field";
import { listenFieldValue, readFieldValue } from "../game/fields/game_field";
import { isNightPhase } from "../game/phases/night_phases";
import type { Phase } from "../game/phases/phase";
import { platformProvider } from "../platform/platform_provider";
import type { AudioPlayer, AudioPlayerState } from "../platform/services";
import { screenProvider } from "../navigation/screen_notifier";
import type { Store } from "../utils/screen_context";
import nightMusicUrl from "../../assets/musics/backgroundNight.mp3?url";

export const isMutedPreference = "audio.isMuted";
export const fadeSteps = 5;
export const fadeStepDuration = 1000 / fadeSteps;

const _wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The platform's player, with the mute switch and the fades. */
export class MutableAudioPlayer {
  isMuted = false;
  private fadeInRun = 0;

  constructor(
    readonly player: AudioPlayer,
    private readonly store: Store,
  ) {}

  get state(): AudioPlayerState {
    return this.player.state;
  }
  get volume(): number {
    return this.player.volume;
  }

  private get preferences() {
    return this.store.get(platformProvider).preferences;
  }

  async initialize(): Promise<void> {
    if ((await this.preferences.getBool(isMutedPreference)) === true) await this.mute(false);
  }

  async mute(fade: boolean): Promise<void> {
    if (!this.isMuted) {
      this.isMuted = true;
      // A fade-in still running would bring the sound back: it stops here.
      this.fadeInRun++;
      if (fade) void this.fadeOut();
      else await this.player.setVolume(0);
    }
    await this.preferences.setBool(isMutedPreference, true);
  }

  async unMute(): Promise<void> {
    if (this.isMuted) {
      this.isMuted = false;
      void this.fadeIn(true);
    }
    await this.preferences.setBool(isMutedPreference, false);
  }

  toggleMute(): Promise<void> {
    return this.isMuted ? this.unMute() : this.mute(true);
  }

  async fadeIn(force = false): Promise<void> {
    if (this.isMuted && !force) return;
    const run = ++this.fadeInRun;
    await this.fade(1, () => run === this.fadeInRun && !this.isMuted);
  }

  fadeOut(): Promise<void> {
    return this.fade(-1, () => true);
  }

  /** Plays (or goes on playing) only during a night phase. */
  async resume(): Promise<void> {
    if (isNightPhase(readFieldValue(this.store, currentPhaseProvider))) {
      await this.player.resume();
    }
  }

  pause(): Promise<void> {
    return this.player.pause();
  }
  stop(): Promise<void> {
    return this.player.stop();
  }
  release(): Promise<void> {
    return this.player.release();
  }

  private async fade(direction: 1 | -1, goOn: () => boolean): Promise<void> {
    for (;;) {
      if (!goOn()) return;
      const volume = Math.min(1, Math.max(0, this.player.volume + direction / fadeSteps));
      await this.player.setVolume(Number(volume.toFixed(6)));
      if (volume <= 0 || volume >= 1) return;
      await _wait(fadeStepDuration);
    }
  }
}

const _ready = atom<MutableAudioPlayer | null>(null);

/** The app's night music player once it is ready; null while it loads. */
export const audioServiceProvider = atom((get) => get(_ready));

export class NightBackgroundAudioService {
  private static readonly services = new WeakMap<Store, NightBackgroundAudioService>();

  readonly ready: Promise<MutableAudioPlayer>;
  private readonly stopListening: (() => void)[] = [];
  private disposed = false;

  private constructor(
    private readonly store: Store,
    source: string,
  ) {
    this.ready = this.create(source);
  }

  /** The store's service, created (and started) at the first call. */
  static of(store: Store, source: string = nightMusicUrl): NightBackgroundAudioService {
    let service = NightBackgroundAudioService.services.get(store);
    if (!service) {
      service = new NightBackgroundAudioService(store, source);
      NightBackgroundAudioService.services.set(store, service);
    }
    return service;
  }

  private async create(source: string): Promise<MutableAudioPlayer> {
    const platform = this.store.get(platformProvider);
    const player = new MutableAudioPlayer(platform.audioPlayerFactory(), this.store);
    await player.player.setLooping(true);
    await player.player.setSource(source);
    await player.initialize();
    if (this.disposed) {
      await player.release();
      return player;
    }
    this.stopListening.push(
      platform.lifecycle.subscribe((state) => {
        if (state === "paused") void player.pause();
        else if (player.state === "paused") void player.resume();
      }),
      listenFieldValue(this.store, currentPhaseProvider, (_previous, next) => {
        void this.followPhase(next.value);
      }),
      // A game left with a silent reset changes the phase without telling anyone: each new
      // screen checks that the music still belongs.
      this.store.sub(screenProvider, () => {
        const phase = readFieldValue(this.store, currentPhaseProvider);
        if (!isNightPhase(phase) && player.state !== "stopped") {
          void this.followPhase(phase);
        }
      }),
    );
    this.store.set(_ready, player);
    return player;
  }

  private async followPhase(phase: Phase | null): Promise<void> {
    const player = await this.ready;
    if (this.disposed) return;
    if (isNightPhase(phase)) {
      await player.resume();
      await player.fadeIn();
    } else {
      await player.fadeOut();
      await player.stop();
    }
  }

  /** Stops following the app and releases the player (the app's page was closed). */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.stopListening.splice(0)) stop();
    const player = await this.ready;
    await player.release();
  }
}
