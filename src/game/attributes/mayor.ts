/*
 * Answers yes for whichever in-game viewer asks, without looking at his role or marks.
 */
import type { Player } from "../player/player";
import { DisplayableAttributeBehavior } from "./attribute_behavior";

/** Everybody knows the mayor. */
export class MayorAttributeBehavior extends DisplayableAttributeBehavior {
  canSee(_player: Player): boolean {
    return true;
  }
}
