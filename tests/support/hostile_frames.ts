// Frames a hostile joining player sends, as plain JSON with no import of the game, so that the
// network tests and the end-to-end attacks on a running host share them.

type Frame = { command: string; arguments: Record<string, unknown> };

const player = (name: string, fields: Record<string, unknown> = {}) => ({
  name,
  role: null,
  attributes: [],
  votes: [],
  deathCause: null,
  ...fields,
});

const _deadAndMarked = {
  attributes: ["mayor", "inLove", "loggedOut"],
  deathCause: "eatenByWerewolves",
};

export const hostileFrames = {
  /** Another player's copy, dead and marked, as one changed player. */
  rewritePlayer(origin: string, target: string): Frame {
    return {
      command: "updatePlayer",
      arguments: { player: player(target, _deadAndMarked), origin },
    };
  },

  /** The whole list under the same names, every other player dead and marked. */
  rewriteList(origin: string, names: readonly string[]): Frame {
    const value = [...names]
      .sort()
      .map((name) => (name === origin ? player(name) : player(name, _deadAndMarked)));
    return { command: "changeGameField", arguments: { field: "players", value, origin } };
  },

  /** A vote for `target` in `phase` whose voter is no player: a text of `size` characters. */
  foreignVoter(origin: string, target: string, size = 1000, phase = "villageVote"): Frame {
    const votes = [{ phase, voter: "v".repeat(size) }];
    return { command: "updatePlayer", arguments: { player: player(target, { votes }), origin } };
  },

  /** A player who is not in the game. */
  strangerUpdate(origin: string, stranger = "Stranger"): Frame {
    return { command: "updatePlayer", arguments: { player: player(stranger), origin } };
  },

  /** A command no version knows, carrying `size` characters. */
  unknownCommand(origin: string, size: number): Frame {
    return { command: "futureCommand", arguments: { data: "d".repeat(size), origin } };
  },

  /** A change of a field that no phone has, carrying `size` characters. */
  unknownField(origin: string, size: number): Frame {
    return {
      command: "changeGameField",
      arguments: { field: "futureField", value: "f".repeat(size), origin },
    };
  },

  /** A public message of `size` characters. */
  longChatMessage(origin: string, size: number, time = 1_000): Frame {
    const message = { sender: origin, channel: "public", time, content: "m".repeat(size) };
    return { command: "sendChatMessage", arguments: { message, origin } };
  },

  /** A public message dated `time` milliseconds after the epoch. */
  datedChatMessage(origin: string, time: number): Frame {
    const message = { sender: origin, channel: "public", time, content: "when?" };
    return { command: "sendChatMessage", arguments: { message, origin } };
  },
};

/** A name of `length` characters, for logins past the limit. */
export function longName(length: number): string {
  return "N".repeat(length);
}
