/*
 * Checks that text keys assembled from game values resolve in both catalogues, and that the
 * wake-up sentence follows phase, mode, countdown, players and language. The key list is built by
 * the same segment function that the app uses, so a new role, camp or phase enters the check
 * through its `values` list. The wake-up cases share a few players and mostly use the current
 * language, which the last test changes and then sets back to English.
 */
import { describe, expect, it } from "vitest";
import { DeathCause } from "../game/death_cause";
import { GameLocalNetworkErrorCode } from "../game/network/game_local_network_error";
import { ChatChannel } from "../game/network/chat/chat_channel";
import { NetworkGameMode } from "../game/network/mode";
import { Player } from "../game/player/player";
import { NotificationPhaseBehavior } from "../game/phases/notification_phase_behavior";
import { Phase } from "../game/phases/phase";
import { Camp } from "../game/roles/camp";
import { Gender, Role } from "../game/roles/role";
import { EngineTextsHolder } from "../game/phases/engine_texts";
import { LocaleSettings } from "../i18n/locale_settings";
import { fr } from "../i18n/fr";
import { AppLocale, Translations, TranslationsFr } from "../i18n/translations";
import { LocalNetworkErrorCode } from "../utils/network/local_network_error";
import { spanToPlainText, type TextSpan } from "../utils/text_span_utils";
import { createWakeUpInstructionsText, localizationKey } from "./game_localization";

/**
 * English comes first; the key check below relies on index 0 being English.
 */
const catalogues = [new Translations(), new TranslationsFr(fr)];
/**
 * One mode for each of the two key segments; a client would only repeat the server's keys.
 */
const modes = [NetworkGameMode.offline, NetworkGameMode.server];
/**
 * The mayor is left out, so no name, description or "you are" text is required for it.
 */
const textRoles = Role.values.filter((role) => role !== Role.mayor);

/** The phase whose key names a notification phase's title: the phase it notifies. */
function titlePhase(phase: Phase): Phase {
  return phase.behavior instanceof NotificationPhaseBehavior ? phase.behavior.notifiedPhase : phase;
}

/**
 * Phases required to have wake-up texts of their own. Both mayor elections drop out through their
 * shared key, because they borrow the texts of the phase they precede.
 */
const wakeUpPhases = Phase.values.filter(
  (phase) =>
    !([Phase.rules, Phase.hunterShot, Phase.summary] as readonly Phase[]).includes(phase) &&
    localizationKey(phase) !== "mayorElection",
);

/** Every key that the app builds at run time from the game's values. */
function keysBuiltAtRunTime(): string[] {
  const keys: string[] = [];
  // The wolfdog variants share one segment and push the same keys again, which merely repeats a
  // lookup.
  for (const role of textRoles) {
    const key = localizationKey(role);
    keys.push(`game.role.${key}.name`, `game.role.${key}.description`, `game.role.${key}.youAre`);
  }
  keys.push("game.role.unknown.name", "game.camp.unknown.name", "game.deathCause.unknown");
  for (const camp of Camp.values) {
    keys.push(`game.camp.${camp.name}.name`);
    for (const gender of Gender.values) keys.push(`game.camp.${camp.name}.goal.${gender.name}`);
  }
  for (const cause of DeathCause.values) keys.push(`game.deathCause.${cause.name}`);
  for (const channel of ChatChannel.values) {
    keys.push(
      `game.chat.channels.${channel.name}.title`,
      `game.chat.channels.${channel.name}.description`,
    );
  }
  // Both sets of codes live under one prefix, so a code present in both would share a single text.
  for (const code of [
    ...Object.values(LocalNetworkErrorCode),
    ...Object.values(GameLocalNetworkErrorCode),
  ]) {
    keys.push(`others.error.${code}`);
  }
  keys.push("others.error.noVibrator");
  for (const phase of Phase.values) {
    // The name is looked up under the notified phase, the dead player's text under the phase
    // itself: a notification phase needs its own `deadPlayer` but no `name`.
    keys.push(`phases.${localizationKey(titlePhase(phase))}.name`);
    if (phase !== Phase.rules) keys.push(`phases.${localizationKey(phase)}.deadPlayer`);
  }
  keys.push("phases.villageVote.playersJustDead", "phases.summary.playersJustDead");
  for (const mode of modes.map((value) => localizationKey(value))) {
    // These keys use `phase.name`, as the wake-up function does, and not the shared segment.
    for (const phase of wakeUpPhases) {
      keys.push(`phases.${phase.name}.wakeUp.${mode}`, `phases.${phase.name}.instructions.${mode}`);
    }
    // Phases whose question varies with the game mode, unlike the votes further down, whose
    // question depends on whether the reader votes.
    for (const phase of [
      Phase.cupidFate,
      Phase.guardianProtection,
      Phase.whiteWerewolfKilling,
      Phase.blackWerewolfInfection,
      Phase.ripperKilling,
      Phase.blackCatMisfortune,
    ]) {
      keys.push(`phases.${phase.name}.question.${mode}`);
    }
    for (const phase of Phase.values.filter(
      (value) => value.behavior instanceof NotificationPhaseBehavior,
    )) {
      keys.push(`phases.${phase.name}.text.${mode}`);
    }
  }
  for (const phase of [Phase.werewolvesVote, Phase.villageVote]) {
    keys.push(`phases.${phase.name}.question.voter`, `phases.${phase.name}.question.notVoter`);
  }
  return keys;
}

describe("key segments", () => {
  it.each([
    [Role.wolfdog, "wolfdog"],
    [Role.wolfdogVillager, "wolfdog"],
    [Role.wolfdogWerewolf, "wolfdog"],
    [Role.littleGirl, "littleGirl"],
    [Role.blackWerewolf, "blackWerewolf"],
    [Role.mayor, "mayor"],
    [Role.villager, "villager"],
  ])("of %s is %j", (role, key) => {
    expect(localizationKey(role)).toBe(key);
  });

  // Only elections are merged into one segment; a notification phase keeps its own name here, and
  // its title is redirected separately.
  it.each([
    [Phase.mayorElectionBeforeVillageVote, "mayorElection"],
    [Phase.mayorElectionBeforeSummary, "mayorElection"],
    [Phase.werewolvesVote, "werewolvesVote"],
    [Phase.cupidFateNotification, "cupidFateNotification"],
  ])("of %s is %j", (phase, key) => {
    expect(localizationKey(phase)).toBe(key);
  });

  // Null and undefined stand for a mode not chosen yet and fall in with the single phone.
  it.each([
    [NetworkGameMode.client, "localNetworkGame"],
    [NetworkGameMode.server, "localNetworkGame"],
    [NetworkGameMode.offline, "singlePhoneGame"],
    [null, "singlePhoneGame"],
    [undefined, "singlePhoneGame"],
  ])("of the mode %s is %j", (mode, key) => {
    expect(localizationKey(mode)).toBe(key);
  });
});

describe("keys built at run time", () => {
  it("all exist in both languages, in French as French texts", () => {
    const english = catalogues[0];
    // Gathered first and compared once, so a failure lists all the missing keys with their
    // language instead of stopping at the first.
    const missing: string[] = [];
    for (const key of keysBuiltAtRunTime()) {
      for (const catalogue of catalogues) {
        if (catalogue.$meta.flatLookup(key) === undefined)
          missing.push(`${catalogue.$meta.locale}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
    // The counterpart of leaving elections out of `wakeUpPhases`: this one has no texts stored
    // under its own name.
    expect(
      english.get("phases.mayorElectionBeforeVillageVote.instructions.singlePhoneGame"),
    ).toBeUndefined();
  });

  it("name a notification phase by the phase it notifies", () => {
    const title = new Translations().get(
      `phases.${localizationKey(titlePhase(Phase.thiefStealNotification))}.name`,
    );
    // This title is a function that expects a builder for its bold part; the stub returns plain
    // text, so flattening yields the bare words.
    expect(
      spanToPlainText(
        (title as (args: object) => TextSpan)({ strong: (text: string) => ({ text }) }),
      ),
    ).toBe("Thief's steal");
  });
});

describe("createWakeUpInstructionsText", () => {
  // Chosen for the werewolves' vote: the werewolf and the little girl can wake up in it, the
  // villager cannot, and the dead copy of the villager must not count as a sleeper.
  const werewolf = new Player("Anna", { role: Role.werewolf });
  const littleGirl = new Player("Bob", { role: Role.littleGirl });
  const villager = new Player("Carl", { role: Role.villager });
  const deadVillager = villager.copyWith({ deathCause: DeathCause.eatenByWerewolves });

  // Passes undefined through, so a missing sentence stays distinct from an empty one.
  const text = (span: TextSpan | undefined) =>
    span === undefined ? undefined : spanToPlainText(span);

  it("wakes the werewolves up and tells the others to sleep while a living player cannot wake up", () => {
    const span = createWakeUpInstructionsText(Phase.werewolvesVote, null, 60, [werewolf, villager]);
    // Compares the spans and not just the text: the bold word must survive, and the reminder is a
    // second child carrying its own leading space.
    expect(span?.children).toEqual([
      {
        children: [
          { text: "Wake up the " },
          { text: "werewolves", style: { fontWeight: 700 } },
          { text: "." },
        ],
      },
      { text: " The other players should keep their eyes closed." },
    ]);
  });

  it.each([
    ["only werewolves and the little girl alive", [werewolf, littleGirl]],
    ["a dead villager", [werewolf, deadVillager]],
  ])("gives the wake-up text alone with %s", (_case, players) => {
    // In neither case does a living player stay asleep, so the wake-up span is returned without a
    // container.
    expect(text(createWakeUpInstructionsText(Phase.werewolvesVote, null, 60, players))).toBe(
      "Wake up the werewolves.",
    );
  });

  // Client and server share one segment, so the two calls differ only in language. The catalogue
  // given as the last argument takes precedence over the current one.
  it("follows the mode and the language", () => {
    const players = [werewolf, villager];
    expect(
      text(createWakeUpInstructionsText(Phase.werewolvesVote, NetworkGameMode.client, 60, players)),
    ).toBe("The werewolves wake up. The other players should keep their eyes closed.");
    expect(
      text(
        createWakeUpInstructionsText(
          Phase.werewolvesVote,
          NetworkGameMode.server,
          60,
          players,
          new TranslationsFr(fr),
        ),
      ),
    ).toBe("Les loups-garous se réveillent. Les autres doivent garder les yeux fermés.");
  });

  it("wakes the whole village up for the vote and the mayor election before it", () => {
    // The election borrows the vote's text, hence one expected sentence for both, and no reminder
    // since both players can wake up.
    for (const phase of [Phase.villageVote, Phase.mayorElectionBeforeVillageVote]) {
      expect(
        text(
          createWakeUpInstructionsText(phase, NetworkGameMode.offline, 180, [werewolf, villager]),
        ),
      ).toBe("Wake up the whole village.");
    }
  });

  // The first two cases return before any lookup because of the duration. The others have a
  // countdown running and end because no wake-up text is found for them.
  it.each([
    ["no countdown", Phase.werewolvesVote, null],
    ["a countdown of zero", Phase.werewolvesVote, 0],
    ["the rules", Phase.rules, 30],
    ["the hunter's shot", Phase.hunterShot, 15],
    ["the mayor election before the summary", Phase.mayorElectionBeforeSummary, 180],
    ["the summary", Phase.summary, 30],
  ])("gives nothing for %s", (_case, phase, duration) => {
    expect(
      createWakeUpInstructionsText(phase, null, duration, [werewolf, villager]),
    ).toBeUndefined();
  });
});

describe("engine texts", () => {
  it("follow the current language", async () => {
    // The locale is shared state and changes asynchronously, so the switch is awaited before the
    // texts are read, and they are read afresh after it.
    await LocaleSettings.setLocale(AppLocale.fr);
    expect(EngineTextsHolder.texts.werewolvesVoteWolf()).toBe("Loup");
    expect(EngineTextsHolder.texts.blackCatName()).toBe("Chat Noir");
    // Besides checking the way back, this leaves the shared locale in English, which the
    // expectations without an explicit catalogue depend on.
    await LocaleSettings.setLocale(AppLocale.en);
    expect(EngineTextsHolder.texts.werewolvesVoteWolf()).toBe("Wolf");
  });
});
