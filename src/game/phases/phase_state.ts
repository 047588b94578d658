/*
 * Ties each state of a phase to the kind of result it produces, so `onPhaseStateChange` can ask
 * the state for a result and then run the matching hook.
 */
import { EnumMember, findMemberByName } from "../../utils/enumeration";
import type { Player } from "../player/player";
import {
  AfterDisplayPhaseStateChangeResult,
  BeforeDisplayPhaseStateChangeResult,
  DisplayingPhaseStateChangeResult,
  type PhaseStateChangeResult,
} from "./states/phase_state_change_result";

export class PhaseState extends EnumMember {
  /**
   * Declared before the states, whose constructor reads and fills it.
   */
  static readonly values: readonly PhaseState[] = [];

  /**
   * Index 0, and the state `onPhaseStateChange` assumes when given null.
   */
  static readonly beforeDisplay = new PhaseState(
    "beforeDisplay",
    (players) => new BeforeDisplayPhaseStateChangeResult(players),
  );
  static readonly displaying = new PhaseState(
    "displaying",
    (players) => new DisplayingPhaseStateChangeResult(players),
  );
  static readonly afterDisplay = new PhaseState(
    "afterDisplay",
    (players) => new AfterDisplayPhaseStateChangeResult(players),
  );

  private constructor(
    name: string,
    /** Builds this state's kind of result. */
    readonly resultFactory: (players: readonly Player[]) => PhaseStateChangeResult,
  ) {
    // Position before the push, so the states are numbered 0, 1, 2 in display order.
    super(name, PhaseState.values.length);
    (PhaseState.values as PhaseState[]).push(this);
  }

  protected get enumerationName(): string {
    return "PhaseState";
  }

  createResult(players: readonly Player[]): PhaseStateChangeResult {
    return this.resultFactory(players);
  }

  /**
   * Returns null when no state is found.
   */
  static fromString(name: string | null | undefined): PhaseState | null {
    return findMemberByName(PhaseState.values, name);
  }
}
