// The three overlays: the countdown around a display, the sleeping page and the dead page.
import { useAtomValue } from "jotai";
import { useEffect, useState, type ReactNode } from "react";
import { currentPhaseStateProvider } from "../../game/fields/current_phase_state_field";
import { playerListProvider } from "../../game/fields/player_list_field";
import { currentPhaseStateCountdownProvider } from "../../game/network/next_phase_state/current_phase_state_countdown";
import { isNetworkGameProvider, networkGameModeProvider } from "../../game/network/mode";
import type { Phase } from "../../game/phases/phase";
import { PhaseState } from "../../game/phases/phase_state";
import { useTranslations } from "../../i18n/translation_provider";
import { localizationKey, createWakeUpInstructionsText } from "../game_localization";
import { ResponsiveSize } from "../../utils/responsive_size";
import { TextSpanView } from "../../utils/text_span_utils";
import { Utils } from "../../utils/utils";
import { AnimatedGradientContainer } from "../animated_gradient_container";
import { AudioButton } from "../audio_button";
import { AutoSizeText } from "../auto_size_text";
import { ScaleAnimatedTextNoShrink } from "../scale_animated_text_no_shrink";
import { ShakeAnimation } from "../shake_animation";
import { textStyles } from "../theme";
import { argb } from "../../utils/colors";
import { ChatButton } from "../local_network_game/chat_button";
import { overlayIdentityKey, PhaseStateOverlay } from "./phase_state_overlay";

/** The overlay's page for a phase and state, made fresh for each of them. */
export function createPhaseStateOverlayWidget(
  overlay: PhaseStateOverlay,
  phase: Phase,
  state: PhaseState,
): ReactNode {
  // React remounts a component when its key changes, so a new phase or state restarts the
  // countdown's steps and the typed text even if the same overlay stays on.
  const key = overlayIdentityKey(overlay, phase, state);
  // Overlays are compared by identity; whatever is neither dead nor sleeping gets the countdown
  // page.
  if (overlay === PhaseStateOverlay.dead) return <DeadOverlay key={key} phase={phase} />;
  if (overlay === PhaseStateOverlay.sleeping) return <SleepingOverlay key={key} phase={phase} />;
  return <CountdownOverlay key={key} phase={phase} />;
}

/**
 * Two colour pairs that differ only in the leading byte, ff in the first and b3 in the second.
 */
const _gradients: readonly (readonly number[])[] = [
  [0xff303d49, 0xff23313d],
  [0xb3303d49, 0xb323313d],
];

const _OverlayFrame = function OverlayFrame({
  children,
  testId,
}: {
  children: ReactNode;
  testId: string;
}) {
  // The two boxes in the bar stay even when a button inside shows nothing. Without the left box,
  // space-between would put the audio button at the left edge whenever there is no chat.
  return (
    <div data-testid={testId} className="dv-fill-clipped">
      <AnimatedGradientContainer
        gradients={_gradients}
        padding={60}
        style={{ width: "100%", height: "100%" }}
      >
        {children}
      </AnimatedGradientContainer>
      <div className="dv-top-bar" style={{ justifyContent: "space-between", padding: "0 4px" }}>
        <div>
          <ChatButton />
        </div>
        <div>
          <AudioButton />
        </div>
      </div>
    </div>
  );
};

/**
 * The const assertion keeps values such as "column" as literal types; widened to string, they
 * would not fit the style prop.
 */
const _centredColumn = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  height: "100%",
  textAlign: "center",
} as const;

/** The numbers N down to 1, each 750 ms then a 250 ms pause; a space holds the place otherwise. */
export function useCountdownNumbers(total: number): string | null {
  // Counts half cycles: even steps show a number, odd steps are the pause after it.
  const [step, setStep] = useState(0);
  useEffect(() => {
    // Setting no further timer ends the run after two steps per number. A total of 0 stops at once
    // and shows nothing.
    if (step >= total * 2) return;
    const timer = setTimeout(() => setStep((s) => s + 1), step % 2 === 0 ? 750 : 250);
    return () => clearTimeout(timer);
  }, [step, total]);
  if (step >= total * 2 || step % 2 === 1) return null;
  // With a total of 5, step 0 gives 5, step 4 gives 3 and step 8 gives 1. Odd steps have returned
  // already, so the division leaves no fraction.
  return String(total - step / 2);
}

const _CountdownNumbers = function CountdownNumbers({ total }: { total: number }) {
  const shown = useCountdownNumbers(total);
  const style = { color: "#fff", fontSize: 70 };
  // Has a line height of its own, so the row stays in place during a pause and after the last
  // number, and the text below doesn't jump up.
  if (shown === null) return <div style={{ ...style, whiteSpace: "pre", lineHeight: 1.2 }}> </div>;
  return <ScaleAnimatedTextNoShrink key={shown} text={shown} />;
};

export function CountdownOverlay({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const countdown = useAtomValue(currentPhaseStateCountdownProvider);
  const state = useAtomValue(currentPhaseStateProvider.plainValue);
  const mode = useAtomValue(networkGameModeProvider);
  const isNetworkGame = useAtomValue(isNetworkGameProvider);
  const players = useAtomValue(playerListProvider.plainValue);
  // The numbers run once for the countdown this overlay was made for.
  const [total] = useState(() => (countdown ? Math.trunc(countdown.duration) : 0));

  let text: ReactNode = null;
  // Before the display the text tells who should wake up; in any other state it is the sleep text
  // for the kind of game. Instructions can be missing, and then no text row is drawn.
  if (state === PhaseState.beforeDisplay) {
    // Gets the duration as it stands, while the numbers use the whole seconds fixed when the
    // overlay was made.
    const wakeUp = createWakeUpInstructionsText(
      phase,
      mode,
      countdown?.duration ?? null,
      players,
      t,
    );
    if (wakeUp) text = <TextSpanView span={wakeUp} />;
  } else {
    text = isNetworkGame ? t.phases.sleep.localNetworkGame : t.phases.sleep.singlePhoneGame;
  }

  // The numbers need a countdown that exists now, though their total was fixed at the start; if it
  // goes away, only the text remains.
  return (
    <_OverlayFrame testId="countdown-overlay">
      <div style={_centredColumn}>
        {countdown ? <_CountdownNumbers total={total} /> : null}
        {text !== null ? (
          <div
            data-testid="countdown-overlay-text"
            style={{ marginTop: 10, color: "#fff", fontSize: 18 }}
          >
            {text}
          </div>
        ) : null}
      </div>
    </_OverlayFrame>
  );
}

/**
 * Its length also sets the rhythm: six characters and one step back to empty make a cycle of 7 s.
 */
const _sleepingText = "Zzz...";

/** How many characters of "Zzz..." show: one more each second, then a 1 s pause, again and again. */
export function useTypedLength(length: number): number {
  const [typed, setTyped] = useState(0);
  // Each change of typed sets the next one-second timer, so the cycle goes on until the component
  // unmounts and the cleanup clears it.
  useEffect(() => {
    // At the full length the next tick goes back to 0, which is why the whole text stands for a
    // second before it vanishes.
    const timer = setTimeout(() => setTyped((n) => (n >= length ? 0 : n + 1)), 1000);
    return () => clearTimeout(timer);
  }, [typed, length]);
  // Keeps the result in range if length shrinks before the next tick resets the count.
  return Math.min(typed, length);
}

/**
 * The page looks the same in each phase; a new phase restarts the typing through the key given in
 * createPhaseStateOverlayWidget.
 */
export function SleepingOverlay(_props: { phase: Phase }) {
  const typed = useTypedLength(_sleepingText.length);
  // With nothing typed the slice is empty, so a single space takes its place; whiteSpace "pre"
  // preserves it and the line keeps its height.
  return (
    <_OverlayFrame testId="sleeping-overlay">
      <div style={_centredColumn}>
        <div
          style={{
            color: "#fff",
            fontSize: 70,
            whiteSpace: "pre",
            textShadow: Utils.textShadowCss(Utils.outlinedText("#000000")),
          }}
        >
          {_sleepingText.slice(0, typed) || " "}
        </div>
      </div>
    </_OverlayFrame>
  );
}

export function DeadOverlay({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const size = ResponsiveSize.of();
  // At most 300 pixels, less on a narrow window: with a side padding of 20, a width of 320 gives
  // 280. The window is measured during render, so a resize counts only from the next render on.
  const pictureWidth = Math.min(300, window.innerWidth - 2 * size.horizontalPadding);
  // The key is put together at run time, so the compiler can't check that the text exists. The
  // type test below leaves the line empty when the lookup yields something other than a string.
  const line = t.get(`phases.${localizationKey(phase)}.deadPlayer`);
  return (
    <_OverlayFrame testId="dead-overlay">
      <div style={_centredColumn}>
        <AutoSizeText
          minFontSize={12}
          style={{
            ...textStyles.displayLarge,
            fontSize: 50,
            color: argb(0xffe8cda5),
            textShadow: Utils.textShadowCss(Utils.outlinedText("#000000")),
          }}
        >
          {t.phases.dead}
        </AutoSizeText>
        <div style={{ margin: `${size.mediumGap}px 0` }}>
          <ShakeAnimation.GamePicture name="dead.si" width={pictureWidth} />
        </div>
        <div style={{ color: "#fff", fontStyle: "italic" }}>
          {typeof line === "string" ? line : null}
        </div>
      </div>
    </_OverlayFrame>
  );
}
