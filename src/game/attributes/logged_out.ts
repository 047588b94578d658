import type { Player } from "../player/player";
import { Attribute } from "./attribute";
import { AttributeBehavior } from "./attribute_behavior";

/** The mark of a network player who left the game. */
export class LoggedOutAttributeBehavior extends AttributeBehavior {}

export const IsLoggedOut = {
  isLoggedIn(player: Player): boolean {
    return !player.hasAttribute(Attribute.loggedOut);
  },
};
