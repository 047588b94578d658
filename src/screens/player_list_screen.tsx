// The players of a single-phone game: typed one by one, at least four to go on.
import { useAtomValue, useStore } from "jotai";
import { memo } from "react";
import { gameOperationsProvider } from "../game/game_operations";
import { playerListProvider } from "../game/fields/player_list_field";
import { roleCountMapProvider } from "../game/fields/role_count_map_field";
import { gameViewerProvider, type GameViewer } from "../game/game_viewer";
import { NetworkGameMode, networkGameModeProvider } from "../game/network/mode";
import { usePlatformLabels, useTranslations } from "../i18n/translation_provider";
import { platformProvider } from "../platform/platform_provider";
import { Gap, GapSize, paddingStyle, ResponsiveSize } from "../utils/responsive_size";
import { TextSpanUtils, TextSpanView } from "../utils/text_span_utils";
import { GameButton, IconGameButton } from "../widgets/game_button";
import { GameListView } from "../widgets/game_list_view";
import { GameListViewPlayerWidget } from "../widgets/game_list_view_player_widget";
import { dayStyle } from "../widgets/game_widget_style";
import { ScreenLeadingWidget } from "../widgets/screen_leading_widget";
import { useScreenFilled } from "../widgets/screen_fill";
import { useGameFieldValue } from "../widgets/game_field_value";
import { TextInputDialog } from "../widgets/text_input_dialog";
import { playerNameMaxLength, type Player } from "../game/player/player";
import { takenPlayerName } from "../game/player/player_name";
import { Screen, ScreenRoute } from "../navigation/screen";
import { useGoForward } from "../navigation/screen_notifier";
import { useScreenContext, type ScreenContext, type Store } from "../utils/screen_context";
import { playerListPreferenceKey } from "./stored_player_list";

/**
 * Collects the players of an offline game and ties the screen into navigation. The view reads the
 * player field, adds names through a dialog and removes them through each row; its forward button
 * gets a handler once the minimum is reached. Going forward prepares default roles, sets the
 * offline mode and stores the names, while going back resets the game. Rows wait until the screen
 * reports itself filled, and the buttons are drawn without waiting.
 */
export class SinglePhoneGamePlayersScreen extends Screen {
  static readonly minimumPlayers = 4;

  /**
   * The minimum is not checked here: it is the button in the view that holds the player back below
   * four.
   */
  override onGoForward(ref: Store): Promise<boolean> {
    roleCountMapProvider.field(ref).createDefaultRoles();
    ref.set(networkGameModeProvider, NetworkGameMode.offline);
    // Only the names are stored; roles and attributes are not part of the saved list.
    const names = playerListProvider.field(ref).value.map((player) => player.name);
    // The write is not awaited, so moving to the next screen does not wait for storage.
    void ref.get(platformProvider).preferences.setStringList(playerListPreferenceKey, names);
    return Promise.resolve(true);
  }

  override createSuccessor(): ScreenRoute {
    return ScreenRoute.roles;
  }

  /**
   * Leaving towards the title gives up the game in progress. Unlike a replay, this reset does not
   * ask to keep the players.
   */
  override onGoBack(ref: Store): Promise<boolean> {
    ref.get(gameOperationsProvider).reset(ref);
    return Promise.resolve(true);
  }

  override createAncestor(): ScreenRoute {
    return ScreenRoute.title;
  }

  /**
   * Returns an element and calls no hooks itself; they belong in the view, which React renders as
   * a component.
   */
  build() {
    return <_SinglePhoneGamePlayersView />;
  }
}

/**
 * Waits for the dialog, then adds at most one player. A result that is not a string, or a name
 * that takenPlayerName turns into null, leaves the list as it was.
 */
async function _addPlayer(context: ScreenContext, hint: string): Promise<void> {
  const name = await TextInputDialog.promptUser(context, hint, undefined, {
    maxLength: playerNameMaxLength,
  });
  // Kept as typed, in NFC: a name of spaces only is still a name.
  const taken = typeof name === "string" ? takenPlayerName(name) : null;
  // The field is looked up after the wait, so the name goes into the list as it is at that moment.
  if (taken !== null) playerListProvider.field(context.store).addByName(taken);
}

const _SinglePhoneGamePlayersView = function SinglePhoneGamePlayersView() {
  const t = useTranslations().screens.singlePhoneGame.players;
  // The list may have been reset without telling its watchers, as after a replay; the test of this
  // screen expects the present players to show even then.
  const players = useGameFieldValue(playerListProvider);
  const viewer = useAtomValue(gameViewerProvider);
  const context = useScreenContext();
  const goForward = useGoForward();
  // While this is false the rows are left out, but the note for an empty list is shown at once.
  const filled = useScreenFilled();
  const size = ResponsiveSize.of();
  const buttonPadding = size.createGameListViewPadding({ top: 0, bottom: size.smallGap });
  // Three players give 1 and a disabled button. Six give -2, which is why the code tests for more
  // than zero rather than for equality.
  const remaining = SinglePhoneGamePlayersScreen.minimumPlayers - players.length;
  return (
    <GameListView
      style={dayStyle}
      leading={<ScreenLeadingWidget />}
      title={<TextSpanView span={t.title({ strong: TextSpanUtils.strongBuilder })} />}
    >
      <div style={paddingStyle(buttonPadding)}>
        <GameButton
          text={t.button.addPlayer}
          fullWidth
          testId="add-player"
          onPress={() => void _addPlayer(context, t.addPlayerHint)}
        />
      </div>
      <div style={paddingStyle(buttonPadding)}>
        <GameButton
          text={remaining > 0 ? t.button.playersRemaining(remaining) : t.button.next}
          fullWidth
          testId="players-next"
          onPress={remaining > 0 ? null : () => void goForward()}
        />
      </div>
      <div style={paddingStyle(size.createGameListViewPadding({ top: 0, bottom: size.largeGap }))}>
        <p className="dv-centered-text">{t.description}</p>
      </div>
      {players.length === 0 ? (
        <>
          <p className="dv-centered-note">{t.noPlayer}</p>
          <Gap size={GapSize.verticalPadding} />
        </>
      ) : filled ? (
        players.map((player, index) => (
          <_PlayerRow key={player.name} index={index} player={player} viewer={viewer} />
        ))
      ) : null}
    </GameListView>
  );
};

/** A player's row with its remove button; adding a player builds again only the rows it moves. */
const _PlayerRow = memo(function PlayerRow({
  player,
  index,
  viewer,
}: {
  /**
   * Memo compares by reference, so a row is skipped as long as the list keeps the same player
   * object. The name is the row's key, so names must be unique in the list.
   */
  player: Player;
  /**
   * Removing the first player lowers the index of those below, so their rows are drawn again.
   */
  index: number;
  viewer: GameViewer | null;
}) {
  // Read here rather than passed as a handler: a new function from the parent at each rendering
  // would defeat memo.
  const store = useStore();
  // Gives each button a label with the player's name, such as "Remove Anna", so the otherwise
  // identical icons can be told apart.
  const platform = usePlatformLabels();
  return (
    <GameListViewPlayerWidget
      index={index}
      player={player}
      viewer={viewer}
      right={
        <IconGameButton
          icon="clear"
          style={dayStyle}
          label={platform.removePlayer(player.name)}
          onPress={() => playerListProvider.field(store).remove(player)}
        />
      }
    />
  );
});
