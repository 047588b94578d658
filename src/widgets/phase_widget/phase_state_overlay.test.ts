/*
 * Checks which overlay covers a phase for a given viewer, phase state and countdown. Each case
 * builds a plain OverlaySituation and passes it to firstOverlayToDisplay or to an overlay's own
 * test, so no store or rendering is involved. The default phase is the werewolves' vote, in which
 * the werewolf is awake and the villager sleeps. The order of the overlay list matters, because
 * the first match wins.
 */
import { describe, expect, it } from "vitest";
import { Attribute } from "../../game/attributes/attribute";
import { DeathCause } from "../../game/death_cause";
import { InGamePlayerViewer, ModeratorViewer, type GameViewer } from "../../game/game_viewer";
import { Phase } from "../../game/phases/phase";
import { PhaseState } from "../../game/phases/phase_state";
import { Player } from "../../game/player/player";
import { Role } from "../../game/roles/role";
import { LocalGameService } from "../../platform/common";
import { Countdown } from "../../utils/countdown";
import {
  firstOverlayToDisplay,
  overlayIdentityKey,
  PhaseStateOverlay,
  type OverlaySituation,
} from "./phase_state_overlay";

const _gameService = new LocalGameService(null);

const werewolf = new Player("Wolf", { role: Role.werewolf });
const villager = new Player("Vic", { role: Role.villager });
/**
 * copyWith gives a separate player, so the living villager above stays usable in the other cases.
 */
const deadVillager = villager.copyWith({ deathCause: DeathCause.eatenByWerewolves });
/**
 * A dead player, used with the summary below to show death and waking up at the same time.
 */
const deadWerewolf = werewolf.copyWith({ deathCause: DeathCause.burntAtTheStake });

/**
 * Countdown comes before sleeping here, unlike in PhaseStateOverlay.values. Before the display a
 * sleeping villager with a countdown of 5 matches both, and this order shows the countdown; with
 * sleeping first the numbers would never reach that player. The place of dead doesn't change the
 * outcome, since the other two refuse dead players.
 */
const networkOverlays = [
  PhaseStateOverlay.dead,
  PhaseStateOverlay.countdown,
  PhaseStateOverlay.sleeping,
];

function situation(
  viewer: GameViewer | null,
  state: PhaseState | null,
  countdown: number | null,
  phase: Phase = Phase.werewolvesVote,
): OverlaySituation {
  // A countdown of null means none exists, while 0 makes a real Countdown of zero length. The
  // cases need both, because the overlay refuses each by a different check.
  return { viewer, phase, state, countdown: countdown === null ? null : new Countdown(countdown) };
}

describe("PhaseStateOverlay", () => {
  const moderator = new ModeratorViewer(_gameService);
  // Each row gives a description, the viewer, the state, the countdown in seconds and the expected
  // overlay name, or null for none. During the display the countdown of 60 must not bring up the
  // countdown overlay, which applies only before and after it.
  it.each([
    ["the moderator before the display", moderator, PhaseState.beforeDisplay, 5, "countdown"],
    ["the moderator during the display", moderator, PhaseState.displaying, 60, null],
    ["the moderator after the display", moderator, PhaseState.afterDisplay, 5, "countdown"],
    ["the moderator with a zero countdown", moderator, PhaseState.afterDisplay, 0, null],
    ["the moderator without countdown", moderator, PhaseState.beforeDisplay, null, null],
    ["nobody before the display", null, PhaseState.beforeDisplay, 5, null],
    [
      "an awake player before the display",
      new InGamePlayerViewer(werewolf, _gameService),
      PhaseState.beforeDisplay,
      5,
      "countdown",
    ],
    [
      "an awake player during the display",
      new InGamePlayerViewer(werewolf, _gameService),
      PhaseState.displaying,
      60,
      null,
    ],
    [
      "a sleeping player before the display",
      new InGamePlayerViewer(villager, _gameService),
      PhaseState.beforeDisplay,
      5,
      "countdown",
    ],
    [
      "a sleeping player during the display",
      new InGamePlayerViewer(villager, _gameService),
      PhaseState.displaying,
      60,
      "sleeping",
    ],
    [
      "a sleeping player without countdown",
      new InGamePlayerViewer(villager, _gameService),
      PhaseState.afterDisplay,
      null,
      "sleeping",
    ],
    [
      "a dead player before the display",
      new InGamePlayerViewer(deadVillager, _gameService),
      PhaseState.beforeDisplay,
      5,
      "dead",
    ],
    [
      "a dead player during the display",
      new InGamePlayerViewer(deadVillager, _gameService),
      PhaseState.displaying,
      60,
      "dead",
    ],
  ] as const)("shows %s the %s overlay", (_what, viewer, state, countdown, expected) => {
    const overlay = firstOverlayToDisplay(networkOverlays, situation(viewer, state, countdown));
    // A missing overlay becomes null, so that rows expecting nothing can be compared in the same
    // way as names.
    expect(overlay?.name ?? null).toBe(expected);
  });

  it("shows a dead player who still wakes up the phase until its display ends", () => {
    // In the summary this player can wake up, so the dead overlay depends on the state alone:
    // refused while displaying, applied after the display.
    const viewer = new InGamePlayerViewer(deadWerewolf, _gameService);
    // The summary wakes every player, dead or alive.
    expect(
      firstOverlayToDisplay(
        networkOverlays,
        situation(viewer, PhaseState.displaying, null, Phase.summary),
      ),
    ).toBeNull();
    expect(
      firstOverlayToDisplay(
        networkOverlays,
        situation(viewer, PhaseState.afterDisplay, 5, Phase.summary),
      ),
    ).toBe(PhaseStateOverlay.dead);
  });

  it("never gives the moderator the sleeping or dead overlay", () => {
    // Runs through every state with a countdown of 5, so the result can't hang on one state; both
    // overlays turn a moderator away before they look at the phase.
    for (const state of PhaseState.values) {
      const s = situation(moderator, state, 5);
      expect(PhaseStateOverlay.sleeping.appliesTo(s)).toBe(false);
      expect(PhaseStateOverlay.dead.appliesTo(s)).toBe(false);
    }
  });

  it("makes a fresh overlay for every overlay, phase and state", () => {
    // The key joins the three names with dots, so a change in any one of them gives a different
    // key.
    expect(
      overlayIdentityKey(
        PhaseStateOverlay.countdown,
        Phase.werewolvesVote,
        PhaseState.beforeDisplay,
      ),
    ).toBe("countdown.werewolvesVote.beforeDisplay");
  });

  it("lets a dummy player who cannot wake up sleep", () => {
    const dummy = new InGamePlayerViewer(
      new Player("Dummy", { role: Role.villager, attributes: [Attribute.dummy] }),
      _gameService,
    );
    // The sleeping overlay doesn't look at the dummy attribute; being alive and unable to wake up
    // in this phase is enough.
    expect(
      firstOverlayToDisplay(networkOverlays, situation(dummy, PhaseState.displaying, 60)),
    ).toBe(PhaseStateOverlay.sleeping);
  });
});
