// The list of players just dead that the village vote, the mayor elections and the summary show.
import { atom, useAtomValue } from "jotai";
import { useMemo } from "react";
import { Attribute } from "../../game/attributes/attribute";
import { playerListProvider } from "../../game/fields/player_list_field";
import { gameViewerProvider, type GameViewer } from "../../game/game_viewer";
import { Phase } from "../../game/phases/phase";
import { phaseElectionPrecedes } from "../../game/phases/mayor_election_phase_behavior";
import { isMayorElection, type DeathBehavior } from "../../widgets/phase_widget/phase_behaviors";
import { Lovers } from "../../game/player/lovers";
import type { Player } from "../../game/player/player";
import { useTranslations } from "../../i18n/translation_provider";
import { ResponsiveSize } from "../../utils/responsive_size";
import { localizationKey } from "../../widgets/game_localization";
import { GameListViewPlayerWidget } from "../../widgets/game_list_view_player_widget";
import { GameListViewSeparator, GameListViewTitle } from "../../widgets/game_list_view_rows";

/**
 * The one order for the dead: the list builder and the widget both sort by it.
 */
const _byName = (a: Player, b: Player) => a.compareTo(b);

/**
 * The players to list as just dead: the holders of the mark; for an election, also the outgoing
 * mayor when he will die, and his lover.
 */
export function buildDeadPlayersList(phase: Phase, players: readonly Player[]): Player[] {
  // Filtering makes a new array, so the pushes and the sort below leave the game's own player list
  // untouched.
  const list = players.filter((player) => player.hasAttribute(Attribute.justKilled));
  if (isMayorElection(phase)) {
    const mayor = players.find((player) => player.hasAttribute(Attribute.mayor));
    if (mayor && mayor.willDie()) {
      // A mayor who already holds the mark is in the list, and so may the lover be. Adding either
      // twice would show two rows with the same key.
      if (!list.includes(mayor)) list.push(mayor);
      const lover = Lovers.getLoverOf(players, mayor);
      if (lover && !list.includes(lover)) list.push(lover);
    }
  }
  return list.sort(_byName);
}

/** Whether the header lists the players just dead. */
export function showsPlayersJustDead(phase: Phase, players: readonly Player[]): boolean {
  // The summary looks at the marks alone. Other phases ask their behavior, so there the header may
  // appear with nobody to list and shows the "No player." line.
  if (phase === Phase.summary)
    return players.some((player) => player.hasAttribute(Attribute.justKilled));
  // The cast is not checked at run time: a phase passed here must have a behavior with
  // shouldKillPlayers, or the call throws.
  return (phase.behavior as DeathBehavior).shouldKillPlayers(players);
}

/** The phase whose heading an election borrows: the one it comes before. */
function _headingKey(phase: Phase): string {
  return localizationKey(phaseElectionPrecedes(phase));
}

/**
 * Takes players in whatever order and sorts a copy, because the array belongs to the caller and
 * may be the store's own. The rows count future deaths too, which suits an outgoing mayor who is
 * about to die.
 */
export function DeadPlayersWidget({
  title,
  players,
  viewer,
  testId,
}: {
  title: string;
  players: readonly Player[];
  viewer: GameViewer | null;
  testId?: string;
}) {
  return (
    <div data-testid={testId}>
      <GameListViewTitle>{title}</GameListViewTitle>
      {players.length === 0 ? (
        <NoPlayerText />
      ) : (
        [...players]
          .sort(_byName)
          .map((player, index) => (
            <GameListViewPlayerWidget
              key={player.name}
              testId={`dead-player-${player.name}`}
              player={player}
              viewer={viewer}
              index={index}
              showCampAndRole
              showDeathCause
              useFutureDeaths
            />
          ))
      )}
    </div>
  );
}

export function PlayersJustDeadHeader({ phase }: { phase: Phase }) {
  const t = useTranslations();
  // The derived atom is kept between renders and rebuilt only for another phase. A new atom in
  // every render would make useAtomValue subscribe anew each time.
  const shownProvider = useMemo(
    () => atom((get) => showsPlayersJustDead(phase, get(playerListProvider.plainValue))),
    [phase],
  );
  const shown = useAtomValue(shownProvider);
  const players = useAtomValue(playerListProvider.plainValue);
  const viewer = useAtomValue(gameViewerProvider);
  // The early return comes after all the hooks, since React needs them to run in the same order in
  // every render.
  if (!shown) return null;
  // The lookup goes by a computed key and may yield something other than a string; the title is
  // then empty.
  const title = t.get(`phases.${_headingKey(phase)}.playersJustDead`);
  return (
    <>
      <DeadPlayersWidget
        testId="players-just-dead"
        title={typeof title === "string" ? title : ""}
        players={buildDeadPlayersList(phase, players)}
        viewer={viewer}
      />
      <GameListViewSeparator />
    </>
  );
}

/** The italic "No player." line of an empty list of players. */
export function NoPlayerText() {
  const t = useTranslations();
  return (
    <div
      className="dv-centered-note"
      style={{ padding: `0 ${ResponsiveSize.of().horizontalPadding}px` }}
    >
      {t.others.noPlayer}
    </div>
  );
}
