import { describe, expect, it } from "vitest";
import { Player } from "../player/player";
import { loginNameError } from "./login_name";

const players = ["Ann", "Ann Lee", "Tom", "Zoé"].map((name) => new Player(name));

describe("the name a phone logs in with", () => {
  it.each([
    // Blanks at the ends, of every kind: the name beside them.
    ["Ann\u00A0", "playerAlreadyExists"],
    ["Ann\u3000", "playerAlreadyExists"],
    ["Ann\u200A", "playerAlreadyExists"],
    ["Ann\u1680", "playerAlreadyExists"],
    ["Ann\u2800", "playerAlreadyExists"],
    ["Ann\u3164", "playerAlreadyExists"],
    ["\u2003Ann", "playerAlreadyExists"],
    // Blanks inside, of another kind or number.
    ["Ann\u00A0Lee", "playerAlreadyExists"],
    ["Ann  Lee", "playerAlreadyExists"],
    ["Ann\u3000\u2800Lee", "playerAlreadyExists"],
    ["Ann\u3164Lee", "playerAlreadyExists"],
    // Other ways of writing a name.
    ["Ｔｏｍ", "playerAlreadyExists"],
    ["Tom\uFE0F", "playerAlreadyExists"],
    ["Zoe\u0301", "playerAlreadyExists"],
    // The voters the game writes that are nobody's.
    ["QmxhY2sgY2F0IDE=", "playerAlreadyExists"],
    ["QmxhY2sgY2F0IDI=", "playerAlreadyExists"],
    ["unknown", "playerAlreadyExists"],
    ["ｕｎｋｎｏｗｎ", "playerAlreadyExists"],
    ["unknown\u00A0", "playerAlreadyExists"],
    // Names that show nothing.
    ["", "genericError"],
    [" ", "genericError"],
    ["\u00A0\u3000", "genericError"],
    ["\u2800", "genericError"],
    ["\u2800\u2800\u2800", "genericError"],
    ["\u3164", "genericError"],
    ["\u115F\u1160", "genericError"],
    ["\uFFA0", "genericError"],
    ["\u303F", "genericError"],
    ["\u{16FE4}", "genericError"],
    ["\u{1D159}", "genericError"],
    ["\u3164\uFE0F", "genericError"],
    ["Tom\u200B", "genericError"],
    // A new name with blanks at its ends: its phone would know it under another one.
    ["Bob\u00A0", "genericError"],
    ["\u2800Bob", "genericError"],
    // New names, letters of other scripts among them.
    ["Bob", null],
    ["Bob Lee", null],
    ["Unknown", null],
    ["\u0422om", null],
    ["Ánn", null],
    ["안나", null],
  ])("%j: %s", (name, refusal) => {
    expect(loginNameError(name, players, true)?.code ?? null).toBe(refusal);
  });

  it("tells a closed game's newcomer so, once his name is a name", () => {
    expect(loginNameError("Bob", players, false)?.code).toBe("gameHasStarted");
    expect(loginNameError("\u2800", players, false)?.code).toBe("genericError");
  });
});
