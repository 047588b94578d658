// The minutes-and-seconds dialog of the phase durations screen.
import { useState } from "react";
import type { ScreenContext } from "../utils/screen_context";
import { showDialog, type DialogClose } from "../utils/dialogs";
import { AlertDialog, DialogTextButton } from "./alert_dialog";
import { AnimatedYesNoGameButton } from "./animated_yes_no_game_button";
import { GameCounterWidget } from "./game_counter_widget";
import { dayStyle } from "./game_widget_style";
import { useStandardLabels } from "./standard_labels";
import { textStyles } from "./theme";
import { usePlatformLabels, useTranslations } from "../i18n/translation_provider";

/** The result that asks for a phase without time limit. */
export const infinityDuration = "infinity" as const;

/** A duration in whole seconds, the infinity marker, or none when cancelled. */
export type DurationDialogResult = number | typeof infinityDuration | undefined;

/**
 * The highest value each counter may show for one given duration. Both depend on that duration, so
 * they have to be computed again after each change.
 */
export interface DurationMaxima {
  readonly maxMinutes: number;
  readonly maxSeconds: number;
}

/**
 * Entry point and arithmetic of the dialog. promptUser opens the view, and the view calls the two
 * static helpers on each render to decide which arrows stay enabled. They need no dialog and can
 * be tested alone.
 */
export class DurationInputDialog {
  /** Five minutes, in seconds. */
  static readonly maxDuration = 300;

  /** The counters' maxima, so that nothing above 5:00 can be reached. */
  static computeMaxima(current: number | null): DurationMaxima {
    // No duration is treated as the full five minutes, which gives limits of 5 and 0.
    const d = current ?? DurationInputDialog.maxDuration;
    const maxWholeMinutes = Math.floor(DurationInputDialog.maxDuration / 60);
    const minutes = Math.floor(d / 60);
    const seconds = d % 60;
    // With seconds left over, a fifth minute would pass the limit: 270 s is 4:30, so minutes stop
    // at 4. At 240 s nothing is left over and minutes may reach 5. Once they are at 5, seconds are
    // held at 0.
    return {
      maxMinutes: seconds > 0 ? maxWholeMinutes - 1 : maxWholeMinutes,
      maxSeconds: minutes >= maxWholeMinutes ? 0 : 59,
    };
  }

  /**
   * The seconds counter's limit as drawn: below five minutes its up arrow stays enabled at 59,
   * where a press carries over into the next minute.
   */
  static secondsCounterMax(maxima: DurationMaxima): number {
    // The counter enables its up arrow while value < max, so 59 needs a limit of 60. The 0 that
    // applies at five minutes passes through unchanged and keeps the arrow off.
    return maxima.maxSeconds === 59 ? 60 : maxima.maxSeconds;
  }

  /**
   * Resolves with what the view hands to close: a number of seconds, the infinity marker, or
   * undefined when Cancel closes it with no value. Callers have to tell undefined apart from the
   * marker, as only the marker asks for no limit.
   */
  static promptUser(
    context: ScreenContext,
    options: { allowInfinity: boolean; current: number | null },
  ): Promise<DurationDialogResult> {
    return showDialog<number | typeof infinityDuration>(context, (close) => (
      <_DurationInputDialogView
        allowInfinity={options.allowInfinity}
        initial={options.current}
        close={close}
      />
    ));
  }
}

/**
 * Holds the duration as a single number of seconds and derives both counters from it, so a carry
 * needs no code of its own. The unlimited state is kept beside it, not in it, so switching the
 * toggle on and off again brings the earlier duration back.
 */
const _DurationInputDialogView = function DurationInputDialogView({
  allowInfinity,
  initial,
  close,
}: {
  allowInfinity: boolean;
  /**
   * In seconds; null starts the dialog as unlimited, provided allowInfinity is set.
   */
  initial: number | null;
  close: DialogClose<number | typeof infinityDuration>;
}) {
  const t = useTranslations();
  const labels = useStandardLabels();
  const platform = usePlatformLabels();
  // Starts from initial and is then the view's own: a later change of the prop does not reach it.
  const [current, setCurrent] = useState<number | null>(initial);
  const [isInfinity, setIsInfinity] = useState(allowInfinity && initial === null);
  const maxima = DurationInputDialog.computeMaxima(current);
  const minutes = current === null ? 0 : Math.floor(current / 60);
  const seconds = current === null ? 0 : current % 60;
  // Puts the two parts back together as seconds, so 4 minutes and 60 seconds become 300, shown as
  // 05:00 on the next render. The lower bound keeps the total from going negative; the upper one
  // rests on the arrows' limits alone.
  const set = (m: number, s: number): void => setCurrent(Math.max(0, m * 60 + s));
  // Zero and null both block OK, unless the phase is unlimited, where the number does not matter.
  const okEnabled = isInfinity || (current ?? 0) !== 0;

  return (
    <AlertDialog
      actions={
        <>
          <DialogTextButton onPress={() => close()}>{labels.cancel}</DialogTextButton>
          <DialogTextButton
            onPress={
              okEnabled ? () => close(isInfinity ? infinityDuration : (current ?? 0)) : undefined
            }
          >
            {labels.ok}
          </DialogTextButton>
        </>
      }
    >
      <div style={{ display: "flex", flexDirection: "column" }}>
        {isInfinity ? null : (
          <div
            data-testid="duration-counters"
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              marginBottom: allowInfinity ? 20 : 0,
            }}
          >
            <GameCounterWidget
              label={platform.minutes}
              value={minutes}
              max={maxima.maxMinutes}
              leadingZero
              onIncrement={() => set(minutes + 1, seconds)}
              onDecrement={() => set(minutes - 1, seconds)}
            />
            <span style={{ ...textStyles.bodyMedium, fontSize: 16, whiteSpace: "pre" }}>
              {" : "}
            </span>
            <GameCounterWidget
              label={platform.seconds}
              value={seconds}
              max={DurationInputDialog.secondsCounterMax(maxima)}
              leadingZero
              onIncrement={() => set(minutes, seconds + 1)}
              onDecrement={() => set(minutes, seconds - 1)}
            />
          </div>
        )}
        {allowInfinity ? (
          <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontWeight: 700,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {t.screens.phasesDisplayDuration.asMuchAsWanted}
            </span>
            <AnimatedYesNoGameButton
              style={dayStyle}
              value={isInfinity}
              label={t.screens.phasesDisplayDuration.asMuchAsWanted}
              onChanged={(value) => {
                setIsInfinity(value);
                // Coming from an unlimited phase there is no number yet, and the counters would
                // stand at 00:00 with OK disabled; one minute gives them a valid start. An
                // existing duration, such as 90, is left as it is.
                if (current === null) setCurrent(60);
              }}
            />
          </div>
        ) : null}
      </div>
    </AlertDialog>
  );
};
