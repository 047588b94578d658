// The names of the players who asked to go on, in the order asked.
import type { Player } from "../player/player";
import {
  ChangeSource,
  gameFieldProvider,
  JsonShapeError,
  ListFieldValue,
  type FieldValue,
} from "./game_field";
import { ListGameField } from "./list_game_field";

export class NextPhaseStateRequestsField extends ListGameField<string> {
  /**
   * Accepts the message only as a whole: one entry that is not a text rejects it all, while an
   * empty list passes, because every() holds for no entries.
   */
  override createFieldValueFromJson(json: unknown): FieldValue<readonly string[]> {
    if (!Array.isArray(json) || !json.every((name) => typeof name === "string")) {
      throw new JsonShapeError("nextPhaseStateRequests: expected a list of texts");
    }
    return this.createFieldValue([...json], { changeSource: ChangeSource.network });
  }

  /**
   * Stores the name and not the Player, since updates replace Player objects with copies and a
   * kept object would soon no longer match the list.
   */
  request(player: Player, changeSource: ChangeSource): boolean {
    return this.add(player.name, { changeSource });
  }
}

export const NextPhaseStateRequestsUtils = {
  // The match is exact, including upper and lower case.
  hasRequested(requests: readonly string[], player: Player): boolean {
    return requests.includes(player.name);
  },
};

export const nextPhaseStateRequestsProvider = gameFieldProvider(
  "nextPhaseStateRequests",
  new ListFieldValue<string>([]),
  (store, published) => new NextPhaseStateRequestsField(store, published),
);
