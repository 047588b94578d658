// The count of each role, for a single-phone game or the host of a network game.
import { useAtomValue, useStore } from "jotai";
import { memo } from "react";
import { gameOperationsProvider } from "../game/game_operations";
import { playerListProvider } from "../game/fields/player_list_field";
import {
  roleCountMapProvider,
  RoleCountMapUtils,
  type RoleCountMap,
} from "../game/fields/role_count_map_field";
import { currentNetworkGameModeProvider, NetworkGameMode } from "../game/network/mode";
import {
  networkConnectionStateProvider,
  networkGameServerProvider,
} from "../game/network/network_game_providers";
import { Role } from "../game/roles/role";
import { lookupText } from "../i18n/lookup";
import { useTranslations } from "../i18n/translation_provider";
import { paddingStyle, ResponsiveSize } from "../utils/responsive_size";
import { TextSpanUtils, TextSpanView } from "../utils/text_span_utils";
import { GameButton } from "../widgets/game_button";
import { GameCounterWidget } from "../widgets/game_counter_widget";
import { GameListView } from "../widgets/game_list_view";
import { DisconnectedWidget } from "../widgets/local_network_game/disconnected_widget";
import { GameListViewRoleWidget } from "../widgets/game_list_view_role_widget";
import { GameListViewSeparator } from "../widgets/game_list_view_rows";
import { dayStyle } from "../widgets/game_widget_style";
import { localizationKey } from "../widgets/game_localization";
import { ScreenLeadingWidget } from "../widgets/screen_leading_widget";
import { useScreenFilled } from "../widgets/screen_fill";
import { useGameFieldValue } from "../widgets/game_field_value";
import { Screen, ScreenRoute } from "../navigation/screen";
import { useGoForward } from "../navigation/screen_notifier";
import { type Store } from "../utils/screen_context";

/** The roles offered on this screen, in the enumeration's order. */
export const selectableRoles: readonly Role[] = Role.values.filter((role) => role.selectable);

/** How high a role's counter may go: its own maximum, and what is left for it. */
export function roleCounterMaximum(role: Role, counts: RoleCountMap, players: number): number {
  // A role missing from the map counts as zero, so the sum below works before its counter is first
  // pressed.
  const count = counts.get(role) ?? 0;
  // The total already includes this role's own count, so that count is added back: those places
  // are the role's to keep. With 8 players, 2 werewolves and 3 villagers, the villager gets 8 + 3
  // - 5 = 6, its present 3 plus the 3 places still free. Without the addition the limit would be 3
  // and the counter could go no higher.
  const left = players + count - RoleCountMapUtils.totalCount(counts);
  // A role without a maximum of its own is bounded by the number of players. For a witch, limited
  // to one, beside one werewolf among 8 players, 8 + 1 - 2 leaves 7, and the smaller value, 1,
  // wins.
  return Math.min(role.maxCount ?? players, left);
}

/**
 * The navigation hooks work in pairs: onGoForward and createSuccessor on the way to the durations,
 * onGoBack and createAncestor on the way back. The first of each pair changes the game's fields,
 * the second only names the route.
 */
export class RolesScreen extends Screen {
  override onGoForward(ref: Store): Promise<boolean> {
    // The durations screen reads what this fills in: once it has run, each player holds a role and
    // the phase duration map has its entries. It needs the counts chosen here, so it belongs to
    // leaving the screen and not to opening it.
    ref.get(gameOperationsProvider).prepare(ref);
    return Promise.resolve(true);
  }

  override createSuccessor(): ScreenRoute {
    return ScreenRoute.phasesDisplayDuration;
  }

  override onGoBack(ref: Store): Promise<boolean> {
    // Only the counts are dropped. The player list is left alone, so the names are still there on
    // the screen the user returns to.
    roleCountMapProvider.field(ref).clear();
    // The host's server takes newcomers again once the role choice is abandoned, since the counts
    // depend on how many players there are. Other modes have no server to reopen and must not
    // touch the notifier.
    if (ref.get(currentNetworkGameModeProvider) === NetworkGameMode.server) {
      networkGameServerProvider.notifier(ref).enableConnections();
    }
    return Promise.resolve(true);
  }

  override createAncestor(ref: Store): ScreenRoute {
    // The mode is read here again and not changed by onGoBack, so both hooks act on the same one.
    switch (ref.get(currentNetworkGameModeProvider)) {
      case NetworkGameMode.offline:
        return ScreenRoute.playerList;
      case NetworkGameMode.client:
        return ScreenRoute.localNetworkGameHome;
      case NetworkGameMode.server:
        return ScreenRoute.localNetworkGameCreateServerReopened;
      // No mode chosen, a null value, ends up here and leads to the title.
      default:
        return ScreenRoute.title;
    }
  }

  build() {
    return <_RolesScreenView />;
  }
}

/**
 * The connection error is checked before the list is mounted. Keeping the list in its own
 * component lets this one return early without skipping any of the list's hooks, which React
 * requires to run in the same order at each render.
 */
const _RolesScreenView = function RolesScreenView() {
  const error = useAtomValue(networkConnectionStateProvider)?.error;
  if (error) return <DisconnectedWidget error={error} />;
  return <_RolesList />;
};

const _RolesList = function RolesList() {
  const translations = useTranslations();
  const t = translations.screens.roles;
  const counts = useGameFieldValue(roleCountMapProvider);
  const players = useGameFieldValue(playerListProvider).length;
  const goForward = useGoForward();
  // The role rows are left out until this turns true; the title, button and description are shown
  // from the first render.
  const filled = useScreenFilled();
  const size = ResponsiveSize.of();
  const total = RoleCountMapUtils.totalCount(counts);
  // Validity is stricter in purpose than a matching total: the button's label follows the total,
  // while its press handler follows this check. With 6 players and 4 roles chosen the label says 2
  // remain; with 6 of 6 it says next, but stays disabled if the mix is refused.
  const valid = RoleCountMapUtils.hasGoodRolesSettings(counts, players);
  return (
    <GameListView
      style={dayStyle}
      leading={<ScreenLeadingWidget />}
      title={<TextSpanView span={t.title({ strong: TextSpanUtils.strongBuilder })} />}
    >
      <div style={paddingStyle(size.createGameListViewPadding({ top: 0, bottom: size.smallGap }))}>
        <GameButton
          text={
            total === players ? t.button.next : t.button.rolesRemaining({ count: players - total })
          }
          style={dayStyle}
          fullWidth
          testId="roles-next"
          onPress={valid ? () => void goForward() : null}
        />
      </div>
      <div style={paddingStyle(size.createGameListViewPadding({ top: 0, bottom: size.largeGap }))}>
        <p className="dv-centered-text">{t.description}</p>
      </div>
      {filled
        ? selectableRoles.map((role, index) => (
            <_RoleRow
              key={role.name}
              role={role}
              index={index}
              count={counts.get(role) ?? 0}
              max={roleCounterMaximum(role, counts, players)}
            />
          ))
        : null}
      <GameListViewSeparator />
    </GameListView>
  );
};

/** One role's card and counter; a change of count builds again only the rows it touches. */
const _RoleRow = memo(function RoleRow({
  role,
  index,
  count,
  max,
}: {
  /**
   * The props that vary are plain numbers, so memo can compare them. Take 8 players, one werewolf
   * and one witch: adding a werewolf lowers the villager's maximum from 6 to 5, so that row is
   * built again, while the witch's maximum stays 1 and its row is skipped.
   */
  role: Role;
  index: number;
  count: number;
  max: number;
}) {
  const translations = useTranslations();
  const store = useStore();
  // The press handlers read the count from this field at the moment of the press, not from the
  // count prop, so a second press that comes before the next render still builds on the first.
  const field = roleCountMapProvider.field(store);
  return (
    <GameListViewRoleWidget
      role={role}
      index={index}
      right={
        <GameCounterWidget
          label={lookupText(`game.role.${localizationKey(role)}.name`, {}, translations)}
          value={count}
          min={0}
          max={max}
          onIncrement={() => field.putValue(role, (field.value.get(role) ?? 0) + 1)}
          onDecrement={() => field.putValue(role, (field.value.get(role) ?? 0) - 1)}
        />
      }
    />
  );
});
