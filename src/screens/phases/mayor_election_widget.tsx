// Both mayor elections: the players elect a mayor, or a dying mayor names his successor.
import { atom, useAtomValue } from "jotai";
import { Attribute } from "../../game/attributes/attribute";
import { playerListProvider } from "../../game/fields/player_list_field";
import { gameViewerProvider } from "../../game/game_viewer";
import { isNetworkGameProvider } from "../../game/network/mode";
import type { Phase } from "../../game/phases/phase";
import { Role } from "../../game/roles/role";
import { useTranslations } from "../../i18n/translation_provider";
import { Gap, GapSize } from "../../utils/responsive_size";
import { PhaseWidget } from "../../widgets/phase_widget/phase_widget";
import { PlayersJustDeadHeader } from "./player_death_phase_widget";
import { VotePhaseContent, type VoteQuestionBuilder } from "./vote_phase_widget";

/**
 * True as soon as one player holds the mayor attribute, and false for an empty list. Being derived
 * from the player list, it follows every change of that list.
 */
const _hasPreviousMayorProvider = atom((get) =>
  get(playerListProvider.plainValue).some((player) => player.hasAttribute(Attribute.mayor)),
);

/**
 * One content serves both elections. What tells them apart is whether a mayor already exists, not
 * which phase is passed in.
 */
const _MayorElectionContent = function MayorElectionContent({ phase }: { phase: Phase }) {
  const t = useTranslations();
  const viewer = useAtomValue(gameViewerProvider);
  const isNetworkGame = useAtomValue(isNetworkGameProvider);
  const hasPreviousMayor = useAtomValue(_hasPreviousMayorProvider);
  const questions = t.phases.mayorElection.question;
  // No viewer means no vote; the null test also protects the access to the player that follows it.
  const canVote = viewer !== null && viewer.player.canInteract(phase);
  if (!canVote) {
    return (
      <>
        <div data-testid="mayor-election-waiting" className="dv-centered-note">
          {isNetworkGame
            ? questions.deadMayor.localNetworkGame.notMayor
            : questions.deadMayor.singlePhoneGame}
        </div>
        <Gap size={GapSize.verticalPadding} />
      </>
    );
  }
  // The voter's name is used in one case only, the first election on a single phone, where the
  // text must say whose turn it is as the phone goes round. In the other cases the voter is
  // ignored.
  const buildQuestion: VoteQuestionBuilder = (_t, voter) => {
    if (hasPreviousMayor) {
      return isNetworkGame
        ? questions.deadMayor.localNetworkGame.mayor
        : questions.deadMayor.singlePhoneGame;
    }
    return isNetworkGame
      ? questions.noPreviousMayor.localNetworkGame
      : questions.noPreviousMayor.singlePhoneGame({ voter: voter.name });
  };
  // Votes are hidden when a mayor already exists, since the choice of a successor is then his and
  // not a count of the players' votes.
  return (
    <VotePhaseContent phase={phase} buildQuestion={buildQuestion} hideVotes={hasPreviousMayor} />
  );
};

export function MayorElectionWidget({ phase }: { phase: Phase }) {
  return (
    <PhaseWidget
      phase={phase}
      role={Role.mayor}
      headerExtra={<PlayersJustDeadHeader phase={phase} />}
    >
      <_MayorElectionContent phase={phase} />
    </PhaseWidget>
  );
}
