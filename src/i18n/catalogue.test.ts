import { describe, expect, it } from "vitest";
import { spanToPlainText, TextSpanUtils, type TextSpan } from "../utils/text_span_utils";
import { leafInfo } from "./catalogue_builders";
import { en } from "./en";
import { fr } from "./fr";
import { englishPluralRule, frenchPluralRule } from "./plural";
import {
  AppLocale,
  flattenCatalogue,
  Translations,
  TranslationsFr,
  type TranslationValue,
} from "./translations";

/**
 * Flattening runs when the module loads, so an exception here would stop the whole file before a
 * single test starts. The maps hold the leaves themselves, not finished texts: functions still
 * have to be called with arguments.
 */
const english = flattenCatalogue(en);
const french = flattenCatalogue(fr);

/** A leaf made into plain text: builders keep their text, parameters show as "{name}". */
function plainText(value: TranslationValue): string {
  if (typeof value === "string") return value;
  // The leaf's parameters are read from the record its builder made, because a JavaScript function
  // can't tell which named properties it expects.
  const info = leafInfo(value);
  // Reached by a function that no builder registered, such as a bare arrow function written
  // straight into a catalogue, since it has no record to take arguments from.
  if (info === undefined) throw new Error("not a catalogue leaf");
  // A countText leaf takes a bare number rather than an object of named arguments, so it has to be
  // handled before the object is built. A leaf without parameters has undefined here, not "", and
  // goes on to the general case with an empty object.
  if (info.parameters[0] === "") return (value as (count: number) => string)(7);
  const args: Record<string, unknown> = {};
  for (const name of info.parameters) {
    if (name === "strong" || name === "dead" || name === "alive")
      args[name] = TextSpanUtils.normalBuilder;
    else if (name === "n") args[name] = 1;
    else if (info.kind === "textFunction") args[name] = name === "count" ? 7 : `{${name}}`;
    else args[name] = { text: `{${name}}` } satisfies TextSpan;
  }
  // The cast is needed because the leaf types form a union with differing argument types. Text
  // functions give a string back and rich texts a span, which is why the result is sorted out by
  // its runtime type.
  const result = (value as (args: object) => string | TextSpan)(args);
  return typeof result === "string" ? result : spanToPlainText(result);
}

/**
 * Looks up a leaf by its full dotted key and renders it.
 */
function textOf(leaves: ReadonlyMap<string, TranslationValue>, key: string): string {
  const value = leaves.get(key);
  // A misspelt or removed key fails with its name here. The test is against undefined, so an empty
  // text would still count as present.
  if (value === undefined) throw new Error(`no key ${key}`);
  return plainText(value);
}

describe("the two catalogues", () => {
  // The number is part of the contract: adding or removing a text means changing it here, in the
  // section counts and, for a phases text, in the count by kind.
  it("hold the same 389 keys in the same order", () => {
    expect(english.size).toBe(389);
    // Comparing arrays makes order matter; two sets or objects with the same keys would be equal
    // in any order. French must therefore list its texts in the same sequence as English.
    expect([...french.keys()]).toEqual([...english.keys()]);
  });

  it("give each section its number of keys, in section order", () => {
    // The section is the part before the first dot: "game.role.seer.name" counts towards "game".
    const sections = [...english.keys()].map((key) => key.split(".")[0]);
    const counts = new Map<string, number>();
    for (const section of sections) counts.set(section, (counts.get(section) ?? 0) + 1);
    // A Map keeps the order in which its keys were first set, so the spread pairs check the order
    // of the sections as well as their sizes. The sizes add up to the total above: 102 + 38 + 212
    // + 2 + 35 = 389.
    expect([...counts]).toEqual([
      ["game", 102],
      ["others", 38],
      ["phases", 212],
      ["rules", 2],
      ["screens", 35],
    ]);
  });

  // Matching parameters let a caller pass the same arguments whichever language is in use.
  // Parameter names are recorded sorted and without duplicates, so a translation may mention them
  // in another order or repeat one and still match.
  it("give every key the same kind and parameters in both languages", () => {
    for (const [key, value] of english) {
      // Without this check, a key unknown to leafInfo in both languages would compare undefined
      // with undefined and pass. The second argument of expect puts the key in the failure
      // message.
      expect(leafInfo(value), key).toBeDefined();
      expect(leafInfo(french.get(key)), key).toEqual(leafInfo(value));
    }
  });

  it("have 104 texts, 98 rich texts and 10 text functions in the phases section", () => {
    const kinds = new Map<string, number>();
    for (const [key, value] of english) {
      if (!key.startsWith("phases.")) continue;
      // The cast hides a possible undefined; an unregistered leaf would then be counted under an
      // extra "undefined" entry, and the comparison below would fail. The three expected numbers
      // add up to the section's 212 keys.
      const kind = leafInfo(value)?.kind as string;
      kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
    }
    expect(Object.fromEntries(kinds)).toEqual({ text: 104, richText: 98, textFunction: 10 });
  });

  // Parameters are listed in sorted order, not in the order of the sentence: the chat summary
  // mentions participants first but is recorded as "messages", "participants". A lone "" marks a
  // function called with a bare count, and a missing "strong" marks a rich text made with spans.
  // The two playerRole rows differ in kind, so one takes a span as its player and the other a
  // string.
  it.each([
    ["game.appName", "text", []],
    ["game.camp.alone.goal.female", "pluralRichText", ["n", "strong"]],
    ["game.role.wise.description", "richText", ["strong"]],
    ["game.player.isDead.yes", "richText", ["dead", "strong"]],
    ["game.player.isDead.no", "richText", ["alive", "strong"]],
    ["game.player.voters", "richText", ["strong", "voters"]],
    ["game.chat.channels.summary", "richText", ["messages", "participants"]],
    ["others.disconnected.message.client", "richText", ["code", "reason", "strong"]],
    ["others.rateGameDialog.message", "textFunction", ["store"]],
    ["others.error.noVibrator", "text", []],
    ["phases.seerChecking.playerRole", "richText", ["player"]],
    ["phases.thiefSteal.playerRole", "textFunction", ["player"]],
    ["phases.rules.headingText.localNetworkGame", "richText", ["role", "strong"]],
    [
      "phases.cupidFateNotification.instructions.localNetworkGame",
      "richText",
      ["inLoveInstructions", "strong"],
    ],
    [
      "phases.detectiveInvestigation.dialog.localNetworkGame.no",
      "textFunction",
      ["player1", "player2"],
    ],
    ["phases.survivorProtection.instructions.singlePhoneGame", "text", []],
    ["screens.singlePhoneGame.players.button.playersRemaining", "textFunction", [""]],
    ["screens.roles.button.rolesRemaining", "textFunction", ["count"]],
  ])("make %s a %s with parameters %j", (key, kind, parameters) => {
    expect(leafInfo(english.get(key))).toEqual({ kind, parameters });
  });
});

describe("wording", () => {
  // These rules hold for the joined text, so a mark that opens one piece is checked against the
  // last character of the piece before it.
  it("keeps a space before ? ! : ; and uses the single ellipsis character", () => {
    for (const leaves of [english, french]) {
      for (const [key, value] of leaves) {
        const text = plainText(value);
        // Finds a mark directly after a non-space character: "Winners are :" passes, while
        // "Winners are:" matches at "e:". A no-break space counts as white space too and is
        // accepted. Two marks in a row, such as "?!", are refused because the first one is itself
        // a non-space character.
        expect(text, key).not.toMatch(/\S[?!:;]/);
        expect(text, key).not.toContain("...");
        // Asks for exactly one ellipsis character at the very end: the character before it may be
        // neither a full stop nor another ellipsis.
        if (key.endsWith(".deadPlayer")) expect(text, key).toMatch(/[^.…]…$/);
        // Applies to keys whose last part but one is "text", such as
        // "phases.thiefStealNotification.text.singlePhoneGame". These texts introduce something
        // shown after them, so they must end in a space and a colon.
        if (/\.text\.\w+$/.test(key)) expect(text, key).toMatch(/ :$/);
      }
    }
  });

  // The list is exact in both directions: a French text left in English fails, and so does a
  // listed text that is later given a different wording. Plural leaves are compared only in their
  // form for 1.
  it("gives French its own text for every key but the few that are the same words", () => {
    const same = [
      "game.appName",
      "game.camp.village.name",
      "game.player.camp",
      "game.player.voters",
      "game.chat.channels.summary",
      "game.chat.channels.public.title",
      "phases.button.instructions",
      "screens.modes.title",
    ];
    // The filter walks the English map, so the expected keys have to stand in catalogue order.
    // Parameters appear as "{name}" in both languages, which is why the chat summary, with the
    // same words and the same parameters, counts as equal.
    const equal = [...english].filter(([key, value]) => plainText(value) === textOf(french, key));
    expect(equal.map(([key]) => key)).toEqual(same);
  });

  it.each([
    ["screens.winners.description", "Winners are :", "Les vainqueurs sont :"],
    ["game.role.villager.name", "Simple Villager", "Simple Villageois"],
    ["game.deathCause.unknown", "Unknown", "Inconnue"],
    ["game.camp.unknown.name", "Unknown", "Inconnu"],
    [
      "game.chat.channels.summary",
      "{participants} participant(s)\n{messages} message(s)",
      "{participants} participant(s)\n{messages} message(s)",
    ],
    ["others.playerPick.pickedPlayers", "Picked 7 player(s)", "7 joueur(s) sélectionné(s)"],
    ["screens.roles.button.rolesRemaining", "7 role(s) remaining", "7 rôle(s) restant(s)"],
    [
      "screens.localNetworkGame.createServer.button.playersRemaining",
      "7 player(s) remaining",
      "7 joueur(s) restant(s)",
    ],
    ["phases.survivorProtection.buttonYes", "Yes (7 remaining(s))", "Oui (7 restant(s))"],
    ["phases.thiefSteal.name", "Thief's steal", "Cambriolage du Voleur"],
    [
      "phases.thiefStealNotification.wakeUp.localNetworkGame",
      "The Thief's victim wakes up.",
      "La victime du Voleur se réveille.",
    ],
    [
      "phases.werewolvesVote.wakeUp.singlePhoneGame",
      "Wake up the werewolves.",
      "Réveillez les loups-garous.",
    ],
    [
      "phases.easterEggs.wakeUp.localNetworkGame",
      "The Easter Bunny wakes up.",
      "Le Lapin de Pâques se réveille.",
    ],
    [
      "phases.villageVote.wakeUp.localNetworkGame",
      "The whole village wakes up.",
      "Tout le village se réveille.",
    ],
    [
      "others.disconnected.message.client",
      "Either you or the party host has been disconnected from the local network.\nReason : {reason}\nCode : {code}.",
      "Vous ou l'hôte de la partie avez été déconnecté du réseau local.\nRaison : {reason}\nCode : {code}.",
    ],
  ])("reads %s as quoted", (key, englishText, frenchText) => {
    // Rich texts are compared without their emphasis here, so moving the bounds of an emphasised
    // piece doesn't fail this test; the emphasis tests below cover that for selected keys.
    expect(textOf(english, key)).toBe(englishText);
    expect(textOf(french, key)).toBe(frenchText);
  });

  // The rule is a span passed in by the caller, so its place shows up as "{inLoveInstructions}".
  // Splitting at line breaks proves that the breaks directly before and after it are there and
  // that nothing else shares its line.
  it("puts the whole lovers' rule on a line of its own in the cupid's instructions", () => {
    const text = textOf(english, "phases.cupidFate.instructions.singlePhoneGame");
    expect(text.split("\n")).toEqual([
      "The Cupid chooses two players who will fall in love.",
      "{inLoveInstructions}",
      "If fewer than two players have been selected when the countdown ends, the missing lovers will be drawn at random.",
    ]);
  });

  it("emphasises exactly the pieces of a rich text given to strong", () => {
    // Looks only at the direct children of the span, which is enough because a rich text is built
    // as one flat list. A piece counts as emphasised when it carries the weight 700 that
    // strongBuilder is expected to set.
    const emphasised = (span: TextSpan) =>
      (span.children ?? [])
        .filter((child) => child.style?.fontWeight === 700)
        .map((child) => child.text);
    const strong = TextSpanUtils.strongBuilder;
    // Every piece keeps its place in the sentence and repeats are kept, which is why "vote" is
    // listed twice: once for the night and once for the day.
    expect(emphasised(en.rules.principle({ strong }))).toEqual([
      "day",
      "night",
      "During night",
      "werewolves",
      "vote",
      "other roles",
      "the only ones",
      "During day",
      "vote",
      "choose carefully",
      "devour",
      "burn",
      "win alone",
    ]);
    // The French pieces follow the French sentence, so they needn't match the English ones word
    // for word or in order.
    expect(emphasised(fr.phases.inLove.instructions({ strong }))).toEqual([
      "être amoureux",
      "meurt aussi",
      "encore en vie",
      "deux derniers joueurs restants",
      "le Cupidon gagne aussi",
    ]);
    expect(emphasised(fr.phases.wolfdogChoice.instructions.singlePhoneGame({ strong }))).toEqual([
      "camp",
      "Droite",
      "village",
      "Gauche",
      "loups-garous",
    ]);
  });

  // Each row gives the key, the English pieces and the French pieces. Rows may name only rich
  // texts whose parameters are covered by the arguments passed in the test body.
  it.each([
    ["game.role.blackCat.description", ["two votes"], ["deux votes"]],
    ["game.role.blackWerewolf.description", ["infect", "Werewolf"], ["infecter", "Loup-Garou"]],
    ["game.role.cupid.description", ["fall in love"], ["tomber amoureux"]],
    ["game.role.guardian.description", ["protect a player"], ["protéger"]],
    ["game.role.pyromaniac.description", ["oil", "burn"], ["huiler", "brûler"]],
    ["game.role.villager.description", ["heart of the village"], ["cœur du village"]],
    ["game.role.werewolf.description", ["eat"], ["manger"]],
    [
      "game.role.wise.description",
      ["survive", "lose their powers"],
      ["survivre", "perdent leurs pouvoirs"],
    ],
    ["game.role.witch.description", ["heal", "kill"], ["soigner", "tuer"]],
    ["phases.thiefSteal.instructions.singlePhoneGame", ["victim"], ["victime"]],
    ["phases.cupidFate.instructions.localNetworkGame", ["fall in love"], ["tomberont amoureux"]],
    ["phases.guardianProtection.instructions.singlePhoneGame", ["protected"], ["protégé"]],
    ["phases.blackWerewolfInfection.instructions.localNetworkGame", ["infected"], ["infecter"]],
    ["phases.blackCatMisfortune.instructions.singlePhoneGame", ["defamed"], ["diffamer"]],
    [
      "phases.mayorElection.instructions.singlePhoneGame",
      ["priority", "Village vote"],
      ["compte double", "vote du village"],
    ],
    [
      "phases.villageVote.instructions.localNetworkGame",
      ["burn at the stake"],
      ["brûler sur le bûcher"],
    ],
    [
      "phases.rules.headingText.singlePhoneGame",
      ["the moderator", "close their eyes", "wake up", "actions"],
      ["le modérateur", "fermer leurs yeux", "se réveiller", "actions"],
    ],
    [
      "phases.rules.headingText.localNetworkGame",
      ["close your eyes", "Open your eyes", "actions"],
      ["fermer les yeux", "Ouvrez vos yeux", "actions"],
    ],
  ])("emphasises in %s the listed pieces, in order", (key, englishPieces, frenchPieces) => {
    // Takes the leaf from the flattened map, where its precise argument type is lost, hence the
    // cast. A key missing from the map would make the call itself throw, so the row still fails.
    const emphasised = (value: TranslationValue | undefined) => {
      const span = (value as (args: object) => TextSpan)({
        strong: TextSpanUtils.strongBuilder,
        role: { text: "{role}" },
        inLoveInstructions: { text: "{inLoveInstructions}" },
      });
      return (span.children ?? [])
        .filter((child) => child.style?.fontWeight === 700)
        .map((child) => child.text);
    };
    expect(emphasised(english.get(key))).toEqual(englishPieces);
    expect(emphasised(french.get(key))).toEqual(frenchPieces);
  });

  it("builds a rich text with whatever builder is given as strong", () => {
    // A builder that changes the text and sets no style shows that the catalogue leaves the look
    // of a strong piece entirely to its caller.
    const shout = (text: string): TextSpan => ({ text: text.toUpperCase() });
    // The template starts with its strong piece, so its constants are "" and " vote". The empty
    // one is dropped, which leaves two children rather than three.
    expect(en.phases.werewolvesVote.name({ strong: shout })).toEqual({
      children: [{ text: "WEREWOLVES" }, { text: " vote" }],
    });
    const plain = fr.phases.werewolvesVote.name({ strong: TextSpanUtils.normalBuilder });
    // Comparing with true also catches a span without children, for which the optional call gives
    // undefined.
    expect(plain.children?.every((child) => child.style === undefined)).toBe(true);
  });

  it("inserts passed-in spans unchanged, with their own style", () => {
    // The name looks like markup on purpose: it must come out character for character as plain
    // text, and its own weight must survive although this text has no strong pieces.
    const name: TextSpan = { text: "<b>Zoé</b>", style: { fontWeight: 700 } };
    const span = en.phases.seerChecking.playerRole({ player: name });
    expect(span.children).toEqual([{ text: "The role of " }, name, { text: " is…" }]);
    // toEqual above would accept a copy with the same content; toBe demands the very object that
    // was passed in.
    expect(span.children?.[1]).toBe(name);
  });
});

// The two languages part at 0 and 1.5, which are "one" in French and "other" in English. Code that
// picks a form must therefore go through the language's rule and not compare the count with 1.
describe("plurals", () => {
  it.each([
    [0, "other", "one"],
    [1, "one", "one"],
    [1.5, "other", "one"],
    [2, "other", "other"],
    [3, "other", "other"],
    [-1, "other", "other"],
    [0.5, "other", "other"],
  ])("count %d is %s in English and %s in French", (n, englishForm, frenchForm) => {
    expect(englishPluralRule(n)).toBe(englishForm);
    expect(frenchPluralRule(n)).toBe(frenchForm);
  });

  it("chooses the camp goal's form by the count", () => {
    const strong = TextSpanUtils.strongBuilder;
    // Typing the parameter by the English catalogue lets the same helper take the French one, as
    // both have the same shape. The count goes in as n, the rule turns it into "one" or "other",
    // and the chosen form then receives only strong.
    const goal = (catalogue: typeof en, n: number, gender: "male" | "female" = "male") =>
      spanToPlainText(catalogue.game.camp.alone.goal[gender]({ n, strong }));
    expect(goal(en, 1)).toBe("His goal is to win alone.");
    expect(goal(en, 1, "female")).toBe("Her goal is to win alone.");
    // English distinguishes the gender only in the singular: male and female share the wording
    // "Their goal" for the other counts.
    expect(goal(en, 2, "female")).toBe("Their goal is to win alone.");
    expect(goal(en, 0)).toBe("Their goal is to win alone.");
    // The same count of 0 gives the plural in English and the singular in French. For 0 the French
    // rule answers "one", hence "Son objectif" and "seul" without an s.
    expect(goal(fr, 0, "female")).toBe("Son objectif est de gagner seul.");
    expect(goal(fr, 3)).toBe("Leur objectif est de gagner seuls.");
  });
});

describe("catalogue roots", () => {
  // A root answers get with a leaf for a full dotted key. The French root also carries the English
  // metadata as its base, which it turns to when its own lookup finds nothing.
  it("look a dotted key up in their own language, French falling back to English", () => {
    const inEnglish = new Translations();
    const inFrench = new TranslationsFr(fr);
    expect(inEnglish.get("screens.winners.button.replay")).toBe("Replay");
    expect(inFrench.get("screens.winners.button.replay")).toBe("Rejouer");
    // Entries of the error map are reached by a dotted key as well, with the error code as the
    // last part.
    expect(inFrench.get("others.error.serverClosed")).toBe(
      "La connexion a été fermée par l'hôte distant.",
    );
    expect(inFrench.$meta.locale).toBe(AppLocale.fr);
    expect(inFrench.$baseMeta.locale).toBe(AppLocale.en);

    // Simulates a French catalogue in which every lookup misses, without having to remove texts
    // from the real one. The overriding field is set only after the parent constructor has run, so
    // the expected "Replay" depends on get consulting $meta when it is called.
    class FrenchWithoutTexts extends TranslationsFr {
      override readonly $meta = { locale: AppLocale.fr, flatLookup: () => undefined };
    }
    expect(new FrenchWithoutTexts(fr).get("screens.winners.button.replay")).toBe("Replay");
  });

  // Covers the ways a key can miss: a role that isn't in the catalogue, an inner node, the error
  // map itself, an unknown error code and the empty key. The others are names that JavaScript
  // objects inherit, such as "constructor", which a lookup by plain property access would wrongly
  // find.
  it.each([
    "game.role.mayor.name",
    "game.role",
    "others.error",
    "others.error.unknownCode",
    "constructor",
    "__proto__",
    "toString",
    "game.constructor",
    "others.error.constructor",
    "others.error.__proto__",
    "game.role.__proto__.name",
    "",
  ])("find nothing for %j", (key) => {
    expect(new Translations().get(key)).toBeUndefined();
    // For the French root both lookups have to miss, its own and the English fallback.
    expect(new TranslationsFr(fr).get(key)).toBeUndefined();
  });

  it("keep their nodes, and share none between the languages", () => {
    const catalogue = new TranslationsFr(fr);
    // Repeated access must give the same object, so callers may hold on to a node or compare it by
    // identity.
    expect(catalogue.screens.winners).toBe(catalogue.screens.winners);
    // Collects the root and all the nested sections under it, depth first. There is no guard
    // against cycles: the walk ends because a catalogue is a plain tree.
    const nodes = (root: object) => {
      const found: object[] = [];
      const walk = (node: object) => {
        found.push(node);
        for (const child of Object.values(node)) {
          // Texts and leaf functions are not nodes, as their typeof is not "object". Maps are left
          // out too, so the error map is not part of the comparison.
          if (typeof child === "object" && !(child instanceof Map)) walk(child as object);
        }
      };
      walk(root);
      return found;
    };
    // A Set finds objects by identity, so two sections with equal content don't clash; only a
    // section object used in both catalogues does. Comparing the leftovers with an empty array
    // shows the shared nodes when the test fails.
    const englishNodes = new Set(nodes(en));
    expect(nodes(fr).filter((node) => englishNodes.has(node))).toEqual([]);
  });

  // The codes live in a Map because its get sees only stored entries: "constructor" gives
  // undefined, where a plain object would hand back an inherited function.
  it("gives the error map own entries only", () => {
    expect(en.others.error.get("gameHasStarted")).toBe("The game has already started.");
    expect(fr.others.error.get("constructor")).toBeUndefined();
    // Both maps must list the same codes in the same order, so each error code has a text in
    // either language.
    expect([...fr.others.error.keys()]).toEqual([...en.others.error.keys()]);
  });
});
