// The night music's mute button, shown in the phase screens during the night.
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { currentPhaseProvider } from "../game/fields/current_phase_field";
import {
  NightBackgroundAudioService,
  audioServiceProvider,
} from "../services/night_background_audio_service";
import { usePlatformLabels } from "../i18n/translation_provider";
import { AppBarIconButton } from "./icons";
import { PhaseRenderUtils } from "./phase_widget/phase_render_utils";

export function AudioButton() {
  const store = useStore();
  const night = PhaseRenderUtils.isNightPhase(useAtomValue(currentPhaseProvider.plainValue));
  const player = useAtomValue(audioServiceProvider);
  const [enabled, setEnabled] = useState(true);
  // Shows the muted icon until the service is ready and its real state can be read.
  const [muted, setMuted] = useState(true);
  const platform = usePlatformLabels();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run more than once, for
    // example when the store changes.
    mounted.current = true;
    void NightBackgroundAudioService.of(store).ready.then((p) => {
      if (mounted.current) setMuted(p.isMuted);
    });
    return () => {
      mounted.current = false;
    };
  }, [store]);
  // This return must stay below the hooks, since React needs the same hooks to run in each render.
  if (!night || !player) return <div className="dv-empty" />;
  const press = async (): Promise<void> => {
    // Disables the button until the toggle has finished, so a second press cannot overlap the
    // first.
    setEnabled(false);
    await player.toggleMute();
    // The phase screen may be gone by the time the toggle finishes; the state is then left alone.
    if (!mounted.current) return;
    setEnabled(true);
    // Flips the drawn state locally, without asking the player again.
    setMuted((m) => !m);
  };
  return (
    <AppBarIconButton
      icon={muted ? "volumeOff" : "volumeUp"}
      label={muted ? platform.soundOff : platform.soundOn}
      testId={muted ? "audio-button-muted" : "audio-button"}
      onPress={enabled ? () => void press() : undefined}
    />
  );
}
