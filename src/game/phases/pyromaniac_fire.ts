import { Attribute } from "../attributes/attribute";
import type { Player } from "../player/player";
import { PlayerListUtils } from "../player/player_list_utils";
import { Role } from "../roles/role";
import {
  AttributePlayerChoicePhaseBehavior,
  PlayerChoicePhaseBehavior,
} from "./player_choice_phase_behavior";
import { RolePhaseBehavior } from "./role_phase_behavior";
import { choicePick, eitherPick, type Pick, type PickScene } from "./phase_pick";

const _burnt = (players: readonly Player[]) =>
  new Set(
    PlayerListUtils.getWithAttribute(players, Attribute.burntByPyromaniac).map((p) => p.name),
  );

/** The pyromaniac's fire: every oiled player burnt. */
const _fire: Pick = {
  copies: ({ phase, players }: PickScene) =>
    (phase.behavior as PyromaniacFirePhaseBehavior)
      .onPyromaniacBurn(players)
      .map((copy) => ({ copy, offered: true })),
  used: ({ players, shown }: PickScene) => {
    const before = _burnt(shown);
    return [..._burnt(players)].some((name) => !before.has(name));
  },
};

// Oil, shown as picked only in this display, or fire: a display offers one of them.
const _picks: readonly Pick[] = eitherPick(choicePick({ thisDisplay: true }), _fire);

/** Each night the pyromaniac either oils up to two players or sets every oiled one on fire. */
export class PyromaniacFirePhaseBehavior extends RolePhaseBehavior(
  AttributePlayerChoicePhaseBehavior(PlayerChoicePhaseBehavior),
) {
  readonly defaultDisplayDuration = 60;
  override readonly maximumChoices = 2;
  // Burning needs nobody eligible: the phase is shown whenever the pyromaniac can act.
  override readonly cancelWhenNobodyEligible = false;

  override get picks(): readonly Pick[] {
    return _picks;
  }

  get role(): Role {
    return Role.pyromaniac;
  }

  get attribute(): Attribute {
    return Attribute.oiledByPyromaniac;
  }

  override isEligible(players: readonly Player[], player: Player): boolean {
    return (
      super.isEligible(players, player) &&
      player.role !== Role.pyromaniac &&
      !player.hasAttribute(Attribute.burntByPyromaniac)
    );
  }

  shouldDisplayOilMenu(players: readonly Player[]): boolean {
    return this.getEligiblePlayers(players).length > 0;
  }

  shouldDisplayBurnMenu(players: readonly Player[]): boolean {
    return players.some((player) => player.hasAttribute(Attribute.oiledByPyromaniac));
  }

  /** The copies of every oiled player, set on fire. */
  onPyromaniacBurn(players: readonly Player[]): Player[] {
    return PlayerListUtils.getWithAttribute(players, Attribute.oiledByPyromaniac).map((player) =>
      Attribute.burntByPyromaniac.giveTo(Attribute.oiledByPyromaniac.withholdFrom(player)),
    );
  }
}
