// The mayor option and the display duration of each phase of the prepared game.
import { useAtomValue, useStore } from "jotai";
import type { ReactNode } from "react";
import { gameOperationsProvider } from "../game/game_operations";
import {
  PhaseDisplayDurationMapUtils,
  phasesDisplayDurationMapProvider,
  type PhaseDisplayDurationMap,
} from "../game/fields/phases_display_duration_map_field";
import { playWithMayorProvider } from "../game/fields/play_with_mayor_field";
import { networkConnectionStateProvider } from "../game/network/network_game_providers";
import { NotificationPhaseBehavior } from "../game/phases/notification_phase_behavior";
import type { Phase } from "../game/phases/phase";
import { lookupRichText } from "../i18n/lookup";
import { useTranslations } from "../i18n/translation_provider";
import { paddingStyle, ResponsiveSize } from "../utils/responsive_size";
import { TextSpanUtils, TextSpanView } from "../utils/text_span_utils";
import { AnimatedYesNoGameButton } from "../widgets/animated_yes_no_game_button";
import { DurationInputDialog, infinityDuration } from "../widgets/duration_input_dialog";
import { GameButton } from "../widgets/game_button";
import { GameListView } from "../widgets/game_list_view";
import { DisconnectedWidget } from "../widgets/local_network_game/disconnected_widget";
import { InfinityGlyph } from "../widgets/icons";
import {
  GameListViewChildWithSideWidgets,
  GameListViewSeparator,
  rowTint,
} from "../widgets/game_list_view_rows";
import { dayStyle } from "../widgets/game_widget_style";
import { ScreenLeadingWidget } from "../widgets/screen_leading_widget";
import { useScreenFilled } from "../widgets/screen_fill";
import { useGameFieldValue } from "../widgets/game_field_value";
import { localizationKey } from "../widgets/game_localization";
import { textStyles } from "../widgets/theme";
import { Screen, ScreenRoute } from "../navigation/screen";
import { useGoForward } from "../navigation/screen_notifier";
import { useScreenContext, type ScreenContext, type Store } from "../utils/screen_context";

// Phase names in this list are not emphasised.
const _normalStrong = { strong: TextSpanUtils.normalBuilder };

/** "01:30" for 90 s, "∞" for no time limit. */
export function formatDisplayDuration(seconds: number | null): string {
  // Null must be caught first: in the arithmetic below it would count as 0 and read "00:00".
  if (seconds === null) return "∞";
  // Pads to at least two digits and cuts nothing, so 6000 s gives "100:00".
  const two = (n: number): string => (n < 10 ? `0${n}` : `${n}`);
  // For 90 s, 90 / 60 rounds down to 1 and 90 % 60 is 30. Rounding the seconds down as well drops
  // any fraction.
  return `${two(Math.floor(seconds / 60))}:${two(Math.floor(seconds % 60))}`;
}

/** The phases that get a row: every remaining phase but the notifications. */
export function phasesWithDurationRow(durations: PhaseDisplayDurationMap): Phase[] {
  return PhaseDisplayDurationMapUtils.remainingPhases(durations).filter(
    (phase) => !(phase.behavior instanceof NotificationPhaseBehavior),
  );
}

/**
 * Sets the mayor option and rebuilds the phases of the game, keeping the durations already
 * chosen for the phases that stay; the phases that come in get their defaults.
 */
export function changePlayWithMayor(store: Store, value: boolean): void {
  const mayor = playWithMayorProvider.field(store);
  // Stops before the rebuild when the option stays the same, so the durations are left untouched.
  if (mayor.value === value) return;
  const durations = phasesDisplayDurationMapProvider.field(store);
  // Must be read before the rebuild, and relies on the rebuild putting a new map in the field: if
  // it edited this one, the chosen durations would be lost.
  const chosen = durations.value;
  // The option changes before the phases are calculated, so that the calculation sees the new
  // value.
  mayor.changeValue(value);
  durations.calculatePhasesDuration();
  const rebuilt = durations.value;
  // A copy, so that the field's own map is not edited in place and the result goes in through
  // changeValue.
  const merged = new Map(rebuilt);
  let changed = false;
  for (const [phase, duration] of rebuilt) {
    // Tests the key with has because null is a real choice, meaning no limit. If a phase was set
    // to null and the rebuild gives it 120, null wins; a phase that was not there before keeps its
    // rebuilt duration.
    if (chosen.has(phase) && chosen.get(phase) !== duration) {
      merged.set(phase, chosen.get(phase) ?? null);
      changed = true;
    }
  }
  // Skips a second update of the field when the rebuilt durations already match the chosen ones.
  if (changed) durations.changeValue(merged);
}

/**
 * Asks for a new duration, offering the current one, and stores the answer. Whether "no limit" can
 * be picked depends on the phase's behavior.
 */
export async function editPhaseDuration(context: ScreenContext, phase: Phase): Promise<void> {
  const field = phasesDisplayDurationMapProvider.field(context.store);
  const result = await DurationInputDialog.promptUser(context, {
    allowInfinity: phase.behavior.allowsUnlimitedDuration,
    current: field.value.get(phase) ?? null,
  });
  // Undefined means that the prompt gave no answer, so the old duration stays. It has to be kept
  // apart from the infinity answer, which does change the map.
  if (result === undefined) return;
  // The dialog's marker for infinity is stored as null, the form that formatDisplayDuration shows
  // as "∞".
  field.putValue(phase, result === infinityDuration ? null : result);
}

/**
 * The last setup step, between the roles and the first phase: going on launches the game, going
 * back undoes the preparation made so far while keeping the earlier choices.
 */
export class PhasesDisplayDurationScreen extends Screen {
  override onGoForward(ref: Store): Promise<boolean> {
    // The launch is called before the navigation is allowed, as the current phase screen that
    // follows needs a game under way.
    ref.get(gameOperationsProvider).launch(ref);
    return Promise.resolve(true);
  }

  override createSuccessor(): ScreenRoute {
    return ScreenRoute.currentPhase;
  }

  override onGoBack(ref: Store): Promise<boolean> {
    // The three flags keep the players, the game mode and the role counts, so the roles screen
    // comes back with what was chosen there.
    ref.get(gameOperationsProvider).reset(ref, {
      clearPlayers: false,
      resetGameMode: false,
      resetRoleCount: false,
    });
    return Promise.resolve(true);
  }

  override createAncestor(): ScreenRoute {
    return ScreenRoute.roles;
  }

  build() {
    return <_PhasesDisplayDurationView />;
  }
}

/**
 * Picks the view by connection error and leaves the list in its own component, so that this early
 * return does not skip any of the list's hooks, which React forbids. Without a connection state
 * there is no error, and the list shows.
 */
const _PhasesDisplayDurationView = function PhasesDisplayDurationView() {
  const error = useAtomValue(networkConnectionStateProvider)?.error;
  if (error) return <DisconnectedWidget error={error} />;
  return <_PhasesDisplayDurationList />;
};

const _Row = function Row({
  index,
  title,
  side,
  testId,
}: {
  /**
   * Sets the tint of the row. The mayor row has 0, so the phases start at 1, each with its place
   * in the list plus one.
   */
  index: number;
  title: ReactNode;
  side: ReactNode;
  testId?: string;
}) {
  return (
    <GameListViewChildWithSideWidgets
      testId={testId}
      backgroundColor={rowTint(index)}
      right={<div className="dv-duration-row-side">{side}</div>}
    >
      <div style={textStyles.displayMedium}>{title}</div>
    </GameListViewChildWithSideWidgets>
  );
};

/**
 * Both fields are read through hooks, so a change of the mayor option or of a duration redraws the
 * rows. The phase rows are left out until the screen counts as filled; the mayor row and the Next
 * button do not wait for it.
 */
const _PhasesDisplayDurationList = function PhasesDisplayDurationList() {
  const t = useTranslations();
  const texts = t.screens.phasesDisplayDuration;
  const playWithMayor = useGameFieldValue(playWithMayorProvider);
  const durations = useGameFieldValue(phasesDisplayDurationMapProvider);
  const store = useStore();
  // Handed to editPhaseDuration, which needs it to open its dialog and takes the store from it.
  const context = useScreenContext();
  const goForward = useGoForward();
  const filled = useScreenFilled();
  const size = ResponsiveSize.of();
  return (
    <GameListView
      style={dayStyle}
      leading={<ScreenLeadingWidget />}
      title={<TextSpanView span={texts.title({ strong: TextSpanUtils.strongBuilder })} />}
    >
      <div style={paddingStyle(size.createGameListViewPadding({ top: 0, bottom: size.smallGap }))}>
        <GameButton
          text={texts.buttonNext}
          style={dayStyle}
          fullWidth
          testId="durations-next"
          onPress={() => void goForward()}
        />
      </div>
      <div style={paddingStyle(size.createGameListViewPadding({ top: 0, bottom: size.largeGap }))}>
        <p className="dv-centered-text">{texts.description}</p>
      </div>
      <_Row
        index={0}
        testId="mayor-row"
        title={texts.addMayor}
        side={
          <AnimatedYesNoGameButton
            style={dayStyle}
            value={playWithMayor}
            label={texts.addMayor}
            onChanged={(value) => changePlayWithMayor(store, value)}
          />
        }
      />
      {(filled ? phasesWithDurationRow(durations) : []).map((phase, i) => {
        // The name comes from the translations, under a key derived from the phase; without an
        // entry the title falls back to the phase's own name.
        const name = lookupRichText(`phases.${localizationKey(phase)}.name`, _normalStrong, t);
        // From here on null stands for no limit: the button draws the infinity glyph as its
        // content and still gets "∞" as its text.
        const duration = durations.get(phase) ?? null;
        return (
          <_Row
            key={phase.name}
            index={i + 1}
            testId={`duration-row-${phase.name}`}
            title={name ? <TextSpanView span={name} /> : phase.name}
            side={
              <GameButton
                text={formatDisplayDuration(duration)}
                content={duration === null ? <InfinityGlyph /> : undefined}
                style={dayStyle}
                fullWidth
                onPress={() => void editPhaseDuration(context, phase)}
              />
            }
          />
        );
      })}
      <GameListViewSeparator />
      <div
        style={paddingStyle(
          size.createGameListViewPadding({ top: 0, bottom: size.verticalPadding }),
        )}
      >
        <p className="dv-centered-note">{texts.note}</p>
      </div>
    </GameListView>
  );
};
