// The vote content shared by the werewolves' vote, the village vote and the mayor elections.
import { useAtomValue, useStore } from "jotai";
import { memo } from "react";
import { Attribute } from "../../game/attributes/attribute";
import { playerListProvider } from "../../game/fields/player_list_field";
import { gameViewerProvider, ModeratorViewer, type GameViewer } from "../../game/game_viewer";
import { isNetworkGameProvider } from "../../game/network/mode";
import { tapPlayer } from "../../game/phase_taps";
import type { Phase } from "../../game/phases/phase";
import type { VoteBehavior } from "../../widgets/phase_widget/phase_behaviors";
import type { Player } from "../../game/player/player";
import { useTranslations } from "../../i18n/translation_provider";
import type { Translations } from "../../i18n/translations";
import { GameListViewSeparator, GameListViewTitle } from "../../widgets/game_list_view_rows";
import { PhaseRenderUtils } from "../../widgets/phase_widget/phase_render_utils";
import { EmptyPhaseContent, PhaseWidget } from "../../widgets/phase_widget/phase_widget";
import {
  NoEligiblePlayer,
  PickCounter,
  pickList,
  pickRowKeys,
  PlayerPickRow,
  useStablePress,
} from "../../widgets/player_pick";
import { VirtualSections, type VirtualSection } from "../../widgets/virtual_sections";
import { PlayersJustDeadHeader } from "./player_death_phase_widget";

/** The question above a voter's list, for the viewer. */
export type VoteQuestionBuilder = (t: Translations, voter: Player, viewer: GameViewer) => string;

/** Werewolves' vote and village vote: the viewer's own vote, or another voter's as the viewer may name him. */
export function defaultVoteQuestion(phase: Phase): VoteQuestionBuilder {
  // The viewer comes in at the call, so one builder serves each voter's list on the screen.
  return (t, voter, viewer) => {
    // The cast is only a promise to the compiler: a phase with another name may lack these texts,
    // and has to be given its own builder.
    const questions = t.phases[phase.name as "villageVote" | "werewolvesVote"].question;
    // The moderator is ruled out first, which lets the compiler accept viewer.player. Voter and
    // viewer are matched by name, so two copies of the same player still count as one.
    if (!(viewer instanceof ModeratorViewer) && voter.name === viewer.player.name)
      return questions.voter;
    // The moderator reads the real name; for a player the behavior decides what name he sees, so
    // the voter's name must not be put in the text directly.
    const name =
      viewer instanceof ModeratorViewer
        ? voter.name
        : (phase.behavior as VoteBehavior).seeVoterName(viewer.player, voter.name);
    return questions.notVoter({ voter: name });
  };
}

/** Whether the rows show who voted for whom: always in a network game, else with two voters or more. */
export function showVoters(isNetworkGame: boolean, voterCount: number): boolean {
  // Offline with one voter gives false, offline with two gives true, and a network game gives true
  // even with one.
  return isNetworkGame || voterCount >= 2;
}

/**
 * It takes no props, so memo lets it skip each new rendering of the parent.
 */
const _Separator = memo(GameListViewSeparator);

/** A voter's question and counter: rendered again only when their texts change. */
const _VoterHeader = memo(function VoterHeader({
  question,
  counter,
  empty,
}: {
  /**
   * A finished text rather than the builder: defaultVoteQuestion returns a new function at each
   * call, which would make memo useless here.
   */
  question: string;
  /**
   * Null draws no counter below the question.
   */
  counter: string | null;
  /**
   * Wins over the counter: the note that nobody is eligible takes its place.
   */
  empty: boolean;
}) {
  return (
    <>
      <GameListViewTitle>{question}</GameListViewTitle>
      {empty ? <NoEligiblePlayer /> : counter !== null ? <PickCounter text={counter} /> : null}
    </>
  );
});

export function VotePhaseContent({
  phase,
  buildQuestion,
  hideVotes = false,
}: {
  phase: Phase;
  buildQuestion: VoteQuestionBuilder;
  /** The elections show no votes while a mayor stands. */
  hideVotes?: boolean;
}) {
  const t = useTranslations();
  const store = useStore();
  const viewer = useAtomValue(gameViewerProvider);
  const players = useAtomValue(playerListProvider.plainValue);
  const isNetworkGame = useAtomValue(isNetworkGameProvider);
  // Without a viewer the list is empty, which leads to the empty content below.
  const voters = viewer ? viewer.filterPlayersForPhase(phase, players) : [];
  const behavior = phase.behavior as VoteBehavior;
  // One handler for every row of every voter's list: the row says whose list it is in.
  const press = useStablePress((voterName, target, action) => {
    // Drops a press for a voter who is not among those this viewer handles.
    if (!voters.some((candidate) => candidate.name === voterName)) return;
    // The vote is computed from the list handed to the callback, not from the players of this
    // rendering, which may be older by the time of the tap.
    tapPlayer(
      store,
      phase,
      target.name,
      (current) =>
        action === "select"
          ? behavior.onPlayerVote(voterName, current)
          : behavior.onPlayerVoteCancel(voterName, current),
      voterName,
    );
  });
  // Stands below the hooks, which must run at each rendering. The null test also narrows the type
  // of viewer for the code that follows.
  if (viewer === null || voters.length === 0) return <EmptyPhaseContent />;
  const style = PhaseRenderUtils.phaseStyle(phase);
  // A moderator can act on each list shown to him; a player must not be a dummy and needs the
  // behavior's consent. Otherwise the rows stay visible but get no button label.
  const interactive =
    viewer instanceof ModeratorViewer ||
    (!viewer.player.hasAttribute(Attribute.dummy) && phase.behavior.canInteract(viewer.player));
  // Null tells the rows to leave out the votes. Two voters offline give the phase, one voter
  // offline gives null, and hideVotes gives null in both cases.
  const shownPhase = showVoters(isNetworkGame, voters.length) && !hideVotes ? phase : null;
  // Computed once and shared by the voters' lists. The filter makes a new array, so the sort does
  // not reorder the list held by the provider.
  const pickable = players
    .filter((player) => behavior.isEligible(players, player))
    .sort((a, b) => a.compareTo(b));
  // The keys match the action of a row, so the action picks its own label.
  const labels = {
    cancel: t.others.playerPick.button.cancel,
    select: t.others.playerPick.button.select,
  };
  const sections = voters.map((voter, index): VirtualSection => {
    const picked = behavior.getTargets(voter, players);
    const list = pickList(t, {
      pickablePlayers: pickable,
      pickedPlayers: picked,
      maximum: 1,
      interactive,
    });
    // A voter whose target is no longer eligible still has a picked player, so his list is not
    // empty and the vote stays on show.
    const empty = pickable.length === 0 && picked.length === 0;
    // Built once per voter and read by the same index as list.rows, so keys and rows must come
    // from the same list.
    const keys = pickRowKeys(list.rows);
    return {
      key: voter.name,
      testId: `voter-${voter.name}`,
      before: index > 0 ? <_Separator /> : undefined,
      header: (
        <_VoterHeader
          question={buildQuestion(t, voter, viewer)}
          counter={empty ? null : list.counter}
          empty={empty}
        />
      ),
      rowCount: empty ? 0 : list.rows.length,
      rowKey: (i) => keys[i],
      renderRow: (i) => (
        <PlayerPickRow
          list={voter.name}
          player={list.rows[i].player}
          index={list.rows[i].index}
          action={list.rows[i].action}
          label={interactive ? labels[list.rows[i].action] : null}
          viewer={viewer}
          votePhase={shownPhase}
          style={style}
          onPress={press}
        />
      ),
    };
  });
  // Rows are passed as a count and a callback, which lets the list build them on demand.
  return <VirtualSections sections={sections} />;
}

export function WerewolvesVoteWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase}>
      <VotePhaseContent phase={phase} buildQuestion={defaultVoteQuestion(phase)} />
    </PhaseWidget>
  );
}

/**
 * Differs from the werewolves' vote by the extra header alone; the voting is the same.
 */
export function VillageVoteWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget phase={phase} headerExtra={<PlayersJustDeadHeader phase={phase} />}>
      <VotePhaseContent phase={phase} buildQuestion={defaultVoteQuestion(phase)} />
    </PhaseWidget>
  );
}
