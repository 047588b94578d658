// The seven game commands: a `Command` whose arguments also carry the sender's name as
// "origin". Running one applies its change to this phone's fields as coming from the network.
import type { JsonValue } from "../../../platform/channels";
import { Command, type CommandArguments } from "../../../utils/network/command";
import { ChangeSource, type GameStore } from "../../fields/game_field";
import { playerListProvider } from "../../fields/player_list_field";
import { Player } from "../../player/player";
import { ChatMessage } from "../chat/chat_message";
import { chatMessageListProvider } from "../../fields/chat_message_list_field";
import { gameFieldProviderNamed } from "../game_fields";
import { nextPhaseStateHandlerProvider } from "../next_phase_state/next_phase_state_handler";

/**
 * Each key equals its value, and the value is the name a command travels under. `_commandClasses`
 * must have one entry per value, so a name added here does not compile until it has a maker there.
 */
export const GameCommandName = {
  requestNextPhaseState: "requestNextPhaseState",
  addPlayer: "addPlayer",
  updatePlayer: "updatePlayer",
  removePlayer: "removePlayer",
  sendChatMessage: "sendChatMessage",
  removeChatMessage: "removeChatMessage",
  changeGameField: "changeGameField",
} as const;
export type GameCommandName = (typeof GameCommandName)[keyof typeof GameCommandName];

/** A command whose arguments lack what running it needs, or hold the wrong kind. */
export class CommandArgumentError extends Error {
  /**
   * A `removePlayer` command without a player name gives the message `removePlayer: "playerName"
   * must be a text`.
   */
  constructor(command: string, key: string, expected: string) {
    super(`${command}: "${key}" must be ${expected}`);
    this.name = "CommandArgumentError";
  }
}

/**
 * The origin is spread in last, so it replaces any "origin" already among the command's own
 * arguments, and `own` itself stays unchanged.
 */
function withOrigin(own: CommandArguments, origin: string | null): CommandArguments {
  return { ...own, origin };
}

/**
 * Arguments are checked when a getter reads them, not in the constructor. A command with wrong
 * arguments can therefore be built and looked at, and throws `CommandArgumentError` only once the
 * bad value is needed.
 */
export abstract class GameCommand extends Command {
  /** The sender's name, or null when there is none ("origin": null counts as none). */
  get origin(): string | null {
    const origin = this.argument("origin");
    if (origin === undefined || origin === null) return null;
    // A sender such as 12 is an error, not a missing sender, so a malformed origin cannot pass for
    // a command without one.
    if (typeof origin !== "string")
      throw new CommandArgumentError(this.command, "origin", "a text");
    return origin;
  }

  abstract run(store: GameStore): void;

  /**
   * A missing key and a value of another type both throw; an empty text is accepted.
   */
  protected text(key: string): string {
    const value = this.argument(key);
    if (typeof value !== "string") throw new CommandArgumentError(this.command, key, "a text");
    return value;
  }

  protected object(key: string): { [key: string]: JsonValue } {
    const value = this.argument(key);
    // `typeof` gives "object" for null and for arrays too, so both have to be ruled out by name
    // before the cast-free return below.
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new CommandArgumentError(this.command, key, "an object");
    }
    return value;
  }

  /** The typed game command of a received one, with the same name and arguments. */
  static upgrade(command: Command): GameCommand {
    const args = command.arguments;
    // "origin": null is no origin either.
    if (args === null || !Object.hasOwn(args, "origin") || args.origin === null) {
      // Without an origin even a known name becomes an `UnknownCommand`, so running it changes
      // nothing. The name and arguments are kept for whoever still wants to read them.
      return new UnknownCommand(command.command, args);
    }
    // `hasOwn` keeps a received name such as "toString" from finding a method inherited from the
    // object's prototype, and it is what makes the cast to `GameCommandName` true.
    const make = Object.hasOwn(_commandClasses, command.command)
      ? _commandClasses[command.command as GameCommandName]
      : null;
    return make ? make(args) : new UnknownCommand(command.command, args);
  }
}

/** Anything not recognised; it does nothing when run. */
export class UnknownCommand extends GameCommand {
  run(): void {}
}

export class RequestNextPhaseStateCommand extends GameCommand {
  static create(origin: string, requester: string): RequestNextPhaseStateCommand {
    return new RequestNextPhaseStateCommand(
      GameCommandName.requestNextPhaseState,
      withOrigin({ requester }, origin),
    );
  }

  get requester(): string {
    return this.text("requester");
  }

  run(store: GameStore): void {
    // Read before the search, so a wrong argument throws even when the player list is empty.
    const requester = this.requester;
    // A name that matches no player is not an error here: the handler is still called, with a null
    // requester.
    const player = playerListProvider.field(store).value.find((p) => p.name === requester);
    store
      .get(nextPhaseStateHandlerProvider)
      .requestNextPhaseState(store, { requester: player ?? null });
  }
}

export class RemovePlayerCommand extends GameCommand {
  static create(origin: string, playerName: string): RemovePlayerCommand {
    return new RemovePlayerCommand(
      GameCommandName.removePlayer,
      withOrigin({ playerName }, origin),
    );
  }

  get playerName(): string {
    return this.text("playerName");
  }

  /**
   * The change source marks the removal as received, which sets it apart from one made on this
   * phone. The other commands on lists pass it for the same reason.
   */
  run(store: GameStore): void {
    playerListProvider
      .field(store)
      .removeByName(this.playerName, { changeSource: ChangeSource.network });
  }
}

export abstract class PlayerCommand extends GameCommand {
  /**
   * Parses the "player" argument anew on each call, so callers that need several of its properties
   * keep the result.
   */
  createPlayer(): Player {
    return Player.fromJson(this.object("player"));
  }
}

export class AddPlayerCommand extends PlayerCommand {
  static create(origin: string, player: Player): AddPlayerCommand {
    return new AddPlayerCommand(
      GameCommandName.addPlayer,
      withOrigin({ player: player.toJsonObject() }, origin),
    );
  }

  run(store: GameStore): void {
    playerListProvider
      .field(store)
      .add(this.createPlayer(), { changeSource: ChangeSource.network });
  }
}

export class UpdatePlayerCommand extends PlayerCommand {
  static create(origin: string, player: Player): UpdatePlayerCommand {
    return new UpdatePlayerCommand(
      GameCommandName.updatePlayer,
      withOrigin({ player: player.toJsonObject() }, origin),
    );
  }

  run(store: GameStore): void {
    const player = this.createPlayer();
    // The name only selects the entry, so this command cannot rename a player. The other four
    // properties are passed together, unset ones included, and the two spreads hand over arrays
    // separate from the parsed player's.
    playerListProvider.field(store).updateByName(player.name, {
      role: player.role,
      attributes: [...player.attributes],
      votes: [...player.votes],
      deathCause: player.deathCause,
      changeSource: ChangeSource.network,
    });
  }
}

export abstract class ChatMessageCommand extends GameCommand {
  createChatMessage(): ChatMessage {
    return ChatMessage.fromJson(this.object("message"));
  }
}

export class SendChatMessageCommand extends ChatMessageCommand {
  static create(origin: string, message: ChatMessage): SendChatMessageCommand {
    return new SendChatMessageCommand(
      GameCommandName.sendChatMessage,
      withOrigin({ message: message.toJsonObject() }, origin),
    );
  }

  run(store: GameStore): void {
    chatMessageListProvider
      .field(store)
      .add(this.createChatMessage(), { changeSource: ChangeSource.network });
  }
}

export class RemoveChatMessageCommand extends ChatMessageCommand {
  static create(origin: string, message: ChatMessage): RemoveChatMessageCommand {
    return new RemoveChatMessageCommand(
      GameCommandName.removeChatMessage,
      withOrigin({ message: message.toJsonObject() }, origin),
    );
  }

  run(store: GameStore): void {
    // The message is rebuilt from JSON and is thus never the same object as one in the list; a
    // match can only rest on its contents.
    chatMessageListProvider
      .field(store)
      .remove(this.createChatMessage(), { changeSource: ChangeSource.network });
  }
}

export class ChangeGameFieldCommand extends GameCommand {
  /** The field's whole value, in its JSON form. */
  static create(
    origin: string,
    field: string,
    value: { toJsonObject(): unknown },
  ): ChangeGameFieldCommand {
    return new ChangeGameFieldCommand(
      GameCommandName.changeGameField,
      withOrigin({ field, value: value.toJsonObject() as JsonValue }, origin),
    );
  }

  get field(): string {
    return this.text("field");
  }

  /**
   * Unlike the other getters this one does not throw: a missing value reads as null, while false,
   * 0 and an empty text stay as they are. Judging the form is left to the field's `applyFromJson`.
   */
  get value(): JsonValue {
    return this.argument("value") ?? null;
  }

  /**
   * The name is read first, so one that is not a text throws. When no provider matches, `?.` skips
   * the rest of the chain and the value is not even read.
   */
  run(store: GameStore): void {
    // A field name outside the eight changes nothing.
    gameFieldProviderNamed(this.field)?.field(store).applyFromJson(this.value);
  }
}

/**
 * As a `const` below the classes, this table exists only once the module has loaded, so
 * `GameCommand.upgrade` must not be called while it is still loading.
 */
const _commandClasses: Record<GameCommandName, (args: CommandArguments) => GameCommand> = {
  requestNextPhaseState: (args) =>
    new RequestNextPhaseStateCommand(GameCommandName.requestNextPhaseState, args),
  addPlayer: (args) => new AddPlayerCommand(GameCommandName.addPlayer, args),
  updatePlayer: (args) => new UpdatePlayerCommand(GameCommandName.updatePlayer, args),
  removePlayer: (args) => new RemovePlayerCommand(GameCommandName.removePlayer, args),
  sendChatMessage: (args) => new SendChatMessageCommand(GameCommandName.sendChatMessage, args),
  removeChatMessage: (args) =>
    new RemoveChatMessageCommand(GameCommandName.removeChatMessage, args),
  changeGameField: (args) => new ChangeGameFieldCommand(GameCommandName.changeGameField, args),
};
