// The English catalogue, the base language: every text of the app, in catalogue order.
import { a, b, by, countText, p, plural, rich, spans, text } from "./catalogue_builders";
import { englishPluralRule } from "./plural";

/**
 * Holds each text either as a string or as a function made by a builder. Callers reach a leaf by
 * property path or by dotted key, pass the named arguments and get a string from text and
 * countText, or a span from rich, spans and plural. Key order and the parameter names are a
 * contract with the French catalogue, which the tests compare entry by entry. Pieces marked with b
 * take their look from the caller's strong builder, while p inserts a ready span. Error texts sit
 * in a Map, so an unknown code gives undefined instead of an inherited property.
 */
export const en = {
  game: {
    appName: "Duskvale",
    camp: {
      alone: {
        name: "Alone",
        goal: {
          male: plural(englishPluralRule, {
            one: rich`His goal is to ${b("win alone")}.`,
            other: rich`Their goal is to ${b("win alone")}.`,
          }),
          female: plural(englishPluralRule, {
            one: rich`Her goal is to ${b("win alone")}.`,
            other: rich`Their goal is to ${b("win alone")}.`,
          }),
        },
      },
      village: {
        name: "Village",
        goal: {
          male: plural(englishPluralRule, {
            one: rich`His goal is to ${b("survive")} with the other villagers.`,
            other: rich`Their goal is to ${b("survive")} with the other villagers.`,
          }),
          female: plural(englishPluralRule, {
            one: rich`Her goal is to ${b("survive")} with the other villagers.`,
            other: rich`Their goal is to ${b("survive")} with the other villagers.`,
          }),
        },
      },
      werewolves: {
        name: "Werewolves",
        goal: {
          male: plural(englishPluralRule, {
            one: rich`His goal is to ${b("eat")} the other players.`,
            other: rich`Their goal is to ${b("eat")} the other players.`,
          }),
          female: plural(englishPluralRule, {
            one: rich`Her goal is to ${b("eat")} the other players.`,
            other: rich`Their goal is to ${b("eat")} the other players.`,
          }),
        },
      },
      unknown: {
        name: "Unknown",
      },
    },
    role: {
      angel: {
        name: "Angel",
        description: rich`The Angel wins if she's burnt at the stake ${b("during the first game round")}. Otherwise, she turns into a Simple Villager.`,
        youAre: rich`the ${b("Angel")}`,
      },
      blackCat: {
        name: "Black Cat",
        description: rich`Before each village vote, the Black Cat can choose a player who will already have ${b("two votes")} against him.`,
        youAre: rich`the ${b("Black Cat")}`,
      },
      blackWerewolf: {
        name: "Black Werewolf",
        description: rich`Once per game, the Black Werewolf can ${b("infect")} another player, who immediately becomes a ${b("Werewolf")}.`,
        youAre: rich`the ${b("Black Werewolf")}`,
      },
      cupid: {
        name: "Cupid",
        description: rich`The Cupid chooses two players who will ${b("fall in love")}. If one of them dies, the other one dies at once. The lovers win only with the winning camp, or as the last two players alive.`,
        youAre: rich`the ${b("Cupid")}`,
      },
      detective: {
        name: "Detective",
        description: rich`Every night, the Detective can ${b("investigate")} two players to find out whether they belong to the same camp.`,
        youAre: rich`the ${b("Detective")}`,
      },
      easterBunny: {
        name: "Easter Bunny",
        description: rich`Every night, the Easter Bunny hands out two ${b("Easter eggs")}. He wins if he is still alive when every other living player holds one.`,
        youAre: rich`the ${b("Easter Bunny")}`,
      },
      guardian: {
        name: "Guardian",
        description: rich`Every night, the Guardian can ${b("protect a player")} from being killed by any other player, but never the same player two nights in a row.`,
        youAre: rich`the ${b("Guardian")}`,
      },
      hunter: {
        name: "Hunter",
        description: rich`When the Hunter is burnt at the stake, he can ${b("shoot")} any player before dying.`,
        youAre: rich`the ${b("Hunter")}`,
      },
      littleGirl: {
        name: "Little Girl",
        description: rich`The Little Girl can ${b("open her eyes")} while the werewolves vote. Useful, but dangerous if she gets caught !`,
        youAre: rich`the ${b("Little Girl")}`,
      },
      pyromaniac: {
        name: "Pyromaniac",
        description: rich`Each night, the Pyromaniac either spreads ${b("oil")} on two players or lights a fire that will ${b("burn")} every player oiled so far. Players never know they have been oiled. She wins if she is the last player alive.`,
        youAre: rich`the ${b("Pyromaniac")}`,
      },
      ripper: {
        name: "Ripper",
        description: rich`Every night, the Ripper can ${b("kill a player")}. He wins if he is the last player alive.`,
        youAre: rich`the ${b("Ripper")}`,
      },
      seer: {
        name: "Seer",
        description: rich`Every night, the Seer can ${b("check the role")} of another player.`,
        youAre: rich`the ${b("Seer")}`,
      },
      survivor: {
        name: "Survivor",
        description: rich`Twice per game, the Survivor can ${b("protect")} himself from dying. He wins if he is the last player alive.`,
        youAre: rich`the ${b("Survivor")}`,
      },
      thief: {
        name: "Thief",
        description: rich`During the first round, the Thief can ${b("steal")} the role of a player of his choice, who then becomes a Simple Villager.`,
        youAre: rich`the ${b("Thief")}`,
      },
      villager: {
        name: "Simple Villager",
        description: rich`The Simple Villager is the ${b("heart of the village")}. He has no power, only his wits and his vote.`,
        youAre: rich`a ${b("Simple Villager")}`,
      },
      werewolf: {
        name: "Werewolf",
        description: rich`Villagers by day, werewolves by night : together, they vote each night for a villager to ${b("eat")}.`,
        youAre: rich`a ${b("Werewolf")}`,
      },
      whiteWerewolf: {
        name: "White Werewolf",
        description: rich`Hidden among the werewolves, the White Werewolf can ${b("kill")} one of them every night. He wins if he is the last player alive.`,
        youAre: rich`the ${b("White Werewolf")}`,
      },
      wise: {
        name: "Wise",
        description: rich`Once per game, the Wise can ${b("survive")} the werewolves. But if he is burnt at the stake, all the villagers ${b("lose their powers")} (the werewolves and the lone roles keep theirs).`,
        youAre: rich`the ${b("Wise")}`,
      },
      witch: {
        name: "Witch",
        description: rich`The Witch has two potions : one to ${b("heal")} the werewolves' victim, and one to ${b("kill")} any player.`,
        youAre: rich`the ${b("Witch")}`,
      },
      wolfdog: {
        name: "Wolfdog",
        description: rich`During the first round, the Wolfdog must ${b("choose his camp")} between the village and the werewolves.`,
        youAre: rich`the ${b("Wolfdog")}`,
      },
      unknown: {
        name: "Unknown",
      },
    },
    deathCause: {
      killedByWitch: "Witch death potion",
      eatenByWerewolves: "Eaten by werewolves",
      killedByWhiteWerewolf: "Killed by the White Werewolf",
      killedByRipper: "Killed by the Ripper",
      burntAtTheStake: "Burnt at the stake",
      committedSuicideOutOfLove: "Committed suicide out of love",
      burntByPyromaniac: "Burnt by the Pyromaniac",
      shotByHunter: "Shot by the Hunter",
      loggedOut: "Disconnected",
      unknown: "Unknown",
    },
    player: {
      camp: rich`${b("Camp")} : ${p("camp")}`,
      role: rich`${b("Role")} : ${p("role")}`,
      isDead: {
        yes: rich`${b("Is dead ?")} ${by("dead", "Yes")}`,
        no: rich`${b("Is dead ?")} ${by("alive", "No")}`,
      },
      deathCause: rich`${b("Death cause")} : ${p("deathCause")}`,
      voters: rich`${b("Votes")} : ${p("voters")}`,
    },
    chat: {
      title: rich`${b("Chat")}`,
      channels: {
        summary: spans`${p("participants")} participant(s)\n${p("messages")} message(s)`,
        open: "Open",
        empty: "There is currently no message in this channel. Feel free to send one !",
        public: {
          title: "Public",
          description: "Channel open to everyone who is still alive.",
        },
        werewolves: {
          title: "Werewolves",
          description: "Chat with the other werewolves.",
        },
        lovers: {
          title: "Lovers",
          description: "Chat with your lover.",
        },
        dead: {
          title: "Dead",
          description: "Talk with those who are dead.",
        },
      },
      remove: "Remove this message",
    },
    quitConfirmation: "The party will be interrupted, do you really want to quit ?",
  },
  others: {
    quitConfirmation: "Do you really want to quit ?",
    iUnderstand: "I understand",
    noPlayer: "No player.",
    playerPick: {
      pickPlayers: text`Pick ${a("count")} player(s)`,
      pickedPlayers: text`Picked ${a("count")} player(s)`,
      noEligiblePlayer: "No eligible player.",
      button: {
        select: "Select",
        cancel: "Cancel",
        heal: "Heal",
      },
    },
    localNetworkWaiting: {
      title: rich`${b("Awaiting…")}`,
      message: {
        server: "Creating local server…",
        players: "Awaiting more players to start the game…",
        configuration: "The host is adjusting the settings…",
      },
    },
    disconnected: {
      title: rich`${b("Disconnected")}`,
      message: {
        server: rich`You've been disconnected from the local network.\n${b("Reason :")} ${p("reason")}\n${b("Code :")} ${p("code")}.`,
        client: rich`Either you or the party host has been disconnected from the local network.\n${b("Reason :")} ${p("reason")}\n${b("Code :")} ${p("code")}.`,
      },
      buttonTitleScreen: "Title screen",
    },
    rateGameDialog: {
      title: "Rate this game",
      message: text`Hey, I'm Tamsor ! I've made this game alone in order to give you some joy and happiness. Therefore, if you like this game, please do not hesitate to leave a (good) rating on ${a("store")} !\nOtherwise, if you have any suggestion / idea / fix / anything else, feel free to contact me using the button below.`,
      button: {
        rateApp: text`Go to ${a("store")}`,
        contact: "Contact form",
      },
      store: {
        appStore: "the App Store",
        googlePlay: "Google Play",
      },
    },
    serverDiscoveryDialog: {
      searching: "Searching for parties on your local Wi-Fi network…",
      button: {
        qrCode: "Scan a QR Code",
        select: "Select",
      },
      scanError: {
        format:
          "Scan error. Please make sure you're trying to scan the QR code of another player on your local Wi-Fi network.",
        version: {
          tooHigh:
            "The other player is using a newer version of the game. Please update your game in order to join the party.",
          tooLow:
            "The other player is using an older version of the game. He has to update it before you can join the party.",
          generic:
            "The other player is using a different version of the game (likely a newer one). Please try to check for updates before joining this party.",
        },
      },
    },
    error: new Map<string, string>([
      [
        "notConnectedToWifi",
        "Can't find your device IP address on your local Wi-Fi network. The other players may not be able to join your game.",
      ],
      [
        "protocolVersionTooHigh",
        "The party host owns an outdated version of the game. He should update to the latest version.",
      ],
      [
        "protocolVersionTooLow",
        "You own an outdated version of the game. You should update to the latest version.",
      ],
      ["serverClosed", "The connection has been closed by the party host."],
      [
        "genericError",
        "An error occurred. Please check that you are connected to the same Wi-Fi network as your friends and try again later.",
      ],
      [
        "playerAlreadyExists",
        "A player with the same name already exists in this party. You should use another username.",
      ],
      ["gameHasStarted", "The game has already started."],
      [
        "noVibrator",
        "Your device has no vibrator. This can harm your multiplayer gaming experience.",
      ],
    ]) as ReadonlyMap<string, string>,
  },
  phases: {
    dead: "You're dead !",
    button: {
      waitingForPlayers: text`Waiting for ${a("count")} player(s)`,
      next: "Next",
      yes: "Yes",
      no: "No",
      end: "End",
      gameInfo: "Game",
      instructions: "Instructions",
      loveStatus: text`In love with ${a("player")}`,
    },
    gameInfo: {
      players: "Players :",
      roles: "Initial roles :",
    },
    inLove: {
      inLoveWith: text`You are in love with ${a("player")} !`,
      instructions: rich`The principle of ${b("being in love")} is simple. If one of the lovers dies, for whatever reason, the other one ${b("also dies")} immediately, protected or not. The lovers win only if they are ${b("both alive")} at the end of the game. If they belong to opposite camps, they must be the ${b("two remaining players")} to win. In that case, ${b("the Cupid also wins")}, living or dead.`,
    },
    sleep: {
      singlePhoneGame: "All players should close their eyes now.",
      localNetworkGame: "Please close your eyes now.",
    },
    othersShouldSleep: "The other players should keep their eyes closed.",
    rules: {
      name: rich`${b("Rules")}`,
      button: {
        principle: "Game principle",
        play: "Play",
      },
      headingText: {
        singlePhoneGame: rich`You are ${b("the moderator")} : take each player aside and explain his role to him. All players must ${b("close their eyes")} right after the first countdown. At each phase, the game tells you which players may ${b("wake up")}. It then asks them for ${b("actions")} (vote for a player to kill, to heal, …), which you validate by pressing a button and keep to yourself.`,
        localNetworkGame: rich`Your role is : ${p("role")} (see below for more details). You have to ${b("close your eyes")} right after the first countdown, keeping your phone in your hands. The phone will produce either one long vibration or two short vibrations. ${b("Open your eyes")} only when it vibrates twice : the roles allowed to open their eyes are also shown on the screen. You carry out the game's ${b("actions")} by pressing a button.`,
      },
      rules: {
        singlePhoneGame: "For the players, the rules are :",
        localNetworkGame: "The rules are :",
      },
      roles: {
        singlePhoneGame: "For the moderator, the roles are :",
        localNetworkGame: "Your role is :",
      },
    },
    thiefSteal: {
      name: rich`${b("Thief")}'s steal`,
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("Thief")}.`,
        localNetworkGame: rich`The ${b("Thief")} wakes up.`,
      },
      deadPlayer: "The Thief is choosing a victim…",
      playerRole: text`The role of ${a("player")} was…`,
      question: {
        singlePhoneGame: "Whose role does the Thief want to steal ?",
        localNetworkGame: "Whose role do you want to steal ?",
      },
      instructions: {
        singlePhoneGame: rich`The Thief chooses a ${b("victim")} and takes that player's role : show the Thief his new role. The victim becomes a Simple Villager.`,
        localNetworkGame: rich`Choose a ${b("victim")} and take that player's role : you will then see your new role. Your victim becomes a Simple Villager.`,
      },
    },
    thiefStealNotification: {
      deadPlayer: "The Thief's victim is discovering his new role…",
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("Thief's victim")}.`,
        localNetworkGame: rich`The ${b("Thief's victim")} wakes up.`,
      },
      text: {
        singlePhoneGame: "Silently wake up the following player, without the others noticing :",
        localNetworkGame: "The Thief has stolen the role of the following player :",
      },
      instructions: {
        singlePhoneGame: rich`Wake up the victim ${b("silently")}, so that he alone discovers his ${b("new role")}.`,
        localNetworkGame: rich`If your role has been stolen, you can now see your ${b("new role")}.`,
      },
    },
    wolfdogChoice: {
      name: rich`${b("Wolfdog")}'s choice`,
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("Wolfdog")}.`,
        localNetworkGame: rich`The ${b("Wolfdog")} wakes up.`,
      },
      deadPlayer: "The Wolfdog is choosing his camp…",
      question: {
        singlePhoneGame: "Which camp does the Wolfdog want to join ?",
        localNetworkGame: "Which camp do you want to join ?",
      },
      button: {
        village: "The village",
        werewolves: "The werewolves",
      },
      instructions: {
        singlePhoneGame: rich`The Wolfdog now chooses his ${b("camp")} by pointing to one side.\n${b("Right")} : the ${b("village")}. ${b("Left")} : the ${b("werewolves")}.`,
        localNetworkGame: rich`Choose ${b("which camp")} you want to join : the village or the werewolves.`,
      },
    },
    cupidFate: {
      name: rich`${b("Cupid")}'s fate`,
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("Cupid")}.`,
        localNetworkGame: rich`The ${b("Cupid")} wakes up.`,
      },
      deadPlayer: "The Cupid is choosing two lovers…",
      question: {
        singlePhoneGame: "Which players does the Cupid want to make fall in love ?",
        localNetworkGame: "Which players do you want to make fall in love ?",
      },
      instructions: {
        singlePhoneGame: rich`The Cupid chooses two players who will ${b("fall in love")}.\n${p("inLoveInstructions")}\nIf fewer than two players have been selected when the countdown ends, the missing lovers will be drawn at random.`,
        localNetworkGame: rich`Choose two players who will ${b("fall in love")}.\n${p("inLoveInstructions")}\nIf you have selected fewer than two players when the countdown ends, the missing lovers will be drawn at random.`,
      },
    },
    cupidFateNotification: {
      deadPlayer: "The lovers are discovering each other…",
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("two lovers")}.`,
        localNetworkGame: rich`The ${b("two lovers")} wake up.`,
      },
      text: {
        singlePhoneGame: "Silently wake up the following players, without the others noticing :",
        localNetworkGame: "The Cupid has made the following players fall in love :",
      },
      instructions: {
        singlePhoneGame: rich`Wake up the two lovers ${b("silently")}, so that only they recognise each other.\n${p("inLoveInstructions")}`,
        localNetworkGame: rich`Check whether you have ${b("fallen in love")}.\n${p("inLoveInstructions")}`,
      },
    },
    guardianProtection: {
      name: rich`${b("Guardian")}'s protection`,
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("Guardian")}.`,
        localNetworkGame: rich`The ${b("Guardian")} wakes up.`,
      },
      deadPlayer: "The Guardian is choosing whom to protect…",
      question: {
        singlePhoneGame: "Which player does the Guardian want to protect ?",
        localNetworkGame: "Which player do you want to protect ?",
      },
      instructions: {
        singlePhoneGame: rich`The player chosen by the Guardian will be ${b("protected")} tonight : no one can kill him. The Guardian cannot protect the same player two nights in a row.`,
        localNetworkGame: rich`The player you choose will be ${b("protected")} tonight : no one can kill him. You cannot protect the same player two nights in a row.`,
      },
    },
    survivorProtection: {
      name: rich`${b("Survivor")}'s protection`,
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("Survivor")}.`,
        localNetworkGame: rich`The ${b("Survivor")} wakes up.`,
      },
      deadPlayer: "The Survivor is deciding whether to protect himself…",
      question: {
        singlePhoneGame: "Does the Survivor want to protect himself tonight ?",
        localNetworkGame: "Do you want to protect yourself tonight ?",
      },
      buttonYes: text`Yes (${a("count")} remaining(s))`,
      instructions: {
        singlePhoneGame:
          "The Survivor can protect himself from dying tonight : he answers with a nod or a shake of the head. He can do so twice per game.",
        localNetworkGame:
          "You can protect yourself from dying tonight. You can do so twice per game.",
      },
    },
    seerChecking: {
      name: rich`${b("Seer")}'s checking`,
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("Seer")}.`,
        localNetworkGame: rich`The ${b("Seer")} wakes up.`,
      },
      deadPlayer: "The Seer is looking into someone's role…",
      playerRole: spans`The role of ${p("player")} is…`,
      question: {
        singlePhoneGame: "Which player does the Seer want to check ?",
        localNetworkGame: "Which player do you want to check ?",
      },
      instructions: {
        singlePhoneGame: rich`The Seer points to a player to ${b("know his role")}.`,
        localNetworkGame: rich`Choose a player to ${b("know his role")}.`,
      },
    },
    detectiveInvestigation: {
      name: rich`${b("Detective")}'s investigation`,
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("Detective")}.`,
        localNetworkGame: rich`The ${b("Detective")} wakes up.`,
      },
      deadPlayer: "The Detective is investigating…",
      question: {
        singlePhoneGame: "Which players does the Detective want to investigate ?",
        localNetworkGame: "Which players do you want to investigate ?",
      },
      instructions: {
        singlePhoneGame: rich`The Detective chooses two players to ${b("investigate")}. You will then tell him whether they are in the same camp.`,
        localNetworkGame: rich`Choose two players to ${b("investigate")}. The game will then tell you whether they are in the same camp.`,
      },
      dialog: {
        title: "Investigation",
        singlePhoneGame: {
          yes: "Yes, these players are in the same camp.",
          no: "No, these players are not in the same camp.",
        },
        localNetworkGame: {
          yes: text`${a("player1")} and ${a("player2")} are in the same camp.`,
          no: text`${a("player1")} and ${a("player2")} are not in the same camp.`,
        },
      },
    },
    werewolvesVote: {
      name: rich`${b("Werewolves")} vote`,
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("werewolves")}.`,
        localNetworkGame: rich`The ${b("werewolves")} wake up.`,
      },
      deadPlayer: "The werewolves are choosing their target…",
      wolf: "Wolf",
      question: {
        voter: "Which player do you want to eat ?",
        notVoter: text`Which player does ${a("voter")} want to eat ?`,
      },
      instructions: {
        singlePhoneGame: rich`The werewolves vote for the player they want to ${b("eat")}. They may eat nobody, or even a werewolf. In case of a tie, one of the most voted players is drawn at random.`,
        localNetworkGame: rich`Vote for the player you want to ${b("eat")}. You may eat nobody, or even a werewolf. In case of a tie, one of the most voted players is drawn at random.`,
      },
    },
    blackWerewolfInfection: {
      name: rich`${b("Black Werewolf")}'s infection`,
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("Black Werewolf")}.`,
        localNetworkGame: rich`The ${b("Black Werewolf")} wakes up.`,
      },
      deadPlayer: "The Black Werewolf is deciding whether to infect someone…",
      question: {
        singlePhoneGame: "Which player does the Black Werewolf want to infect ?",
        localNetworkGame: "Which player do you want to infect ?",
      },
      instructions: {
        singlePhoneGame: rich`The player chosen by the Black Werewolf is ${b("infected")} and immediately becomes a werewolf. The Black Werewolf can do so only once per game.`,
        localNetworkGame: rich`The player you choose is ${b("infected")} and immediately becomes a werewolf. You can do so only once per game.`,
      },
    },
    blackWerewolfInfectionNotification: {
      deadPlayer: "The infected player is discovering his fate…",
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("infected player")}.`,
        localNetworkGame: rich`The ${b("infected player")} wakes up.`,
      },
      text: {
        singlePhoneGame: "Silently wake up the following player, without the others noticing :",
        localNetworkGame: "You have been infected by the Black Werewolf and are now a werewolf :",
      },
      instructions: {
        singlePhoneGame: rich`Wake up the infected player ${b("silently")}, so that he alone learns that he is now a werewolf.`,
        localNetworkGame: rich`Check whether you have been ${b("infected")} by the Black Werewolf.`,
      },
    },
    whiteWerewolfKilling: {
      name: rich`${b("White Werewolf")}'s killing`,
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("White Werewolf")}.`,
        localNetworkGame: rich`The ${b("White Werewolf")} wakes up.`,
      },
      deadPlayer: "The White Werewolf is deciding whether to kill a werewolf…",
      question: {
        singlePhoneGame: "Which werewolf does the White Werewolf want to kill ?",
        localNetworkGame: "Which werewolf do you want to kill ?",
      },
      instructions: {
        singlePhoneGame: rich`The White Werewolf chooses the werewolf he wants to ${b("kill")}, or nobody.`,
        localNetworkGame: rich`Choose the werewolf you want to ${b("kill")}, or nobody.`,
      },
    },
    ripperKilling: {
      name: rich`${b("Ripper")}'s killing`,
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("Ripper")}.`,
        localNetworkGame: rich`The ${b("Ripper")} wakes up.`,
      },
      deadPlayer: "The Ripper is choosing his next victim…",
      question: {
        singlePhoneGame: "Which player does the Ripper want to kill ?",
        localNetworkGame: "Which player do you want to kill ?",
      },
      instructions: {
        singlePhoneGame: rich`The Ripper chooses the player he wants to ${b("kill")}, or nobody.`,
        localNetworkGame: rich`Choose the player you want to ${b("kill")}, or nobody.`,
      },
    },
    pyromaniacFire: {
      name: rich`${b("Pyromaniac")}'s fire`,
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("Pyromaniac")}.`,
        localNetworkGame: rich`The ${b("Pyromaniac")} wakes up.`,
      },
      deadPlayer: "The Pyromaniac is playing with fire…",
      question: {
        choice: {
          singlePhoneGame: "Does the Pyromaniac want to spread oil or light up the fire ?",
          localNetworkGame: "Do you want to spread oil or light up the fire ?",
        },
        spreadOil: {
          singlePhoneGame: "On which players does the Pyromaniac want to spread oil ?",
          localNetworkGame: "On which players do you want to spread oil ?",
        },
      },
      button: {
        lightUpFire: "Light up the fire",
        spreadOil: "Spread oil",
      },
      instructions: {
        singlePhoneGame:
          "The Pyromaniac first chooses between spreading oil and lighting up the fire. If she spreads oil, she then selects two players.",
        localNetworkGame:
          "First choose between spreading oil and lighting up the fire. If you spread oil, you then select two players.",
      },
    },
    witchPotions: {
      name: rich`${b("Witch")} potions`,
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("Witch")}.`,
        localNetworkGame: rich`The ${b("Witch")} wakes up.`,
      },
      deadPlayer: "The Witch is brewing her potions…",
      question: {
        heal: {
          singlePhoneGame: "Does the Witch want to use her heal potion on the player below ?",
          localNetworkGame: "Do you want to use your heal potion on the player below ?",
        },
        kill: {
          singlePhoneGame: "On which player does the Witch want to use her death potion ?",
          localNetworkGame: "On which player do you want to use your death potion ?",
        },
        noMore: "There is no potion left to use tonight.",
      },
      instructions: {
        singlePhoneGame: rich`The Witch can first use her ${b("heal potion")} on the werewolves' victim, then her ${b("death potion")} on any player. She has only one potion of each kind.`,
        localNetworkGame: rich`You can first use your ${b("heal potion")} on the werewolves' victim, then your ${b("death potion")} on any player. You have only one potion of each kind.`,
      },
    },
    easterEggs: {
      name: rich`${b("Easter")} eggs`,
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("Easter Bunny")}.`,
        localNetworkGame: rich`The ${b("Easter Bunny")} wakes up.`,
      },
      deadPlayer: "The Easter Bunny is hiding his eggs…",
      question: {
        singlePhoneGame: "Which players does the Easter Bunny want to give an egg to ?",
        localNetworkGame: "Which players do you want to give an egg to ?",
      },
      instructions: {
        singlePhoneGame: rich`The Easter Bunny chooses two players who each receive an ${b("Easter egg")}.`,
        localNetworkGame: rich`Choose two players who will each receive an ${b("Easter egg")}.`,
      },
    },
    blackCatMisfortune: {
      name: rich`${b("Black Cat")} misfortune`,
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("Black Cat")}.`,
        localNetworkGame: rich`The ${b("Black Cat")} wakes up.`,
      },
      deadPlayer: "The Black Cat is bringing bad luck to someone…",
      question: {
        singlePhoneGame: "Which player does the Black Cat want to defame ?",
        localNetworkGame: "Which player do you want to defame ?",
      },
      instructions: {
        singlePhoneGame: rich`The player chosen by the Black Cat is ${b("defamed")} : he will start the village vote with two votes against him.`,
        localNetworkGame: rich`You can ${b("defame")} a player : he will start the village vote with two votes against him.`,
      },
    },
    mayorElection: {
      name: rich`${b("Mayor")} election`,
      deadPlayer: "A new Mayor is being elected…",
      question: {
        deadMayor: {
          singlePhoneGame:
            "The previous Mayor is dead ! In a last breath, he has to choose a new Mayor :",
          localNetworkGame: {
            mayor: "You are dead ! In a last breath, you have to choose a new Mayor :",
            notMayor: "The previous Mayor is dead ! He is choosing his successor…",
          },
        },
        noPreviousMayor: {
          singlePhoneGame: text`Which player does ${a("voter")} vote for ?`,
          localNetworkGame: "Which player do you vote for ?",
        },
      },
      instructions: {
        singlePhoneGame: rich`The players vote for the new Mayor, whose vote takes ${b("priority")} to break a tie in the ${b("Village vote")}. In case of a tie, one of the most voted players is elected at random.`,
        localNetworkGame: rich`Vote for the new Mayor, whose vote takes ${b("priority")} to break a tie in the ${b("Village vote")}. In case of a tie, one of the most voted players is elected at random.`,
      },
    },
    villageVote: {
      name: rich`${b("Village")} vote`,
      deadPlayer: "The village is deciding who will be burnt at the stake…",
      playersJustDead: "Players who have been found dead early morning :",
      wakeUp: {
        singlePhoneGame: rich`Wake up the ${b("whole village")}.`,
        localNetworkGame: rich`The ${b("whole village")} wakes up.`,
      },
      question: {
        voter: "Which player do you want to burn at the stake ?",
        notVoter: text`Who does ${a("voter")} want to burn at the stake ?`,
      },
      instructions: {
        singlePhoneGame: rich`The whole village votes for the player to ${b("burn at the stake")}. In case of a tie, one of the most voted players is drawn at random, unless the Mayor voted for one of them.`,
        localNetworkGame: rich`Vote for the player you want to ${b("burn at the stake")}. In case of a tie, one of the most voted players is drawn at random, unless the Mayor voted for one of them. Be careful not to kill a player of your own camp !`,
      },
    },
    hunterShot: {
      name: rich`${b("Hunter")}'s shot`,
      deadPlayer: "The Hunter is taking aim…",
      question: {
        singlePhoneGame: "Quick ! Which player does the Hunter want to shoot ?",
        localNetworkGame: {
          hunter: "Quick ! Which player do you want to shoot ?",
          notHunter: "Following your vote, the Hunter is dead ! He is aiming at his target…",
        },
      },
    },
    summary: {
      name: rich`${b("Summary")}`,
      deadPlayer: "Players are closing their eyes…",
      playersJustDead: "Following the village vote, here are the players who are dead :",
      alivePlayers: "Players who are alive :",
      deadPlayers: "Players who are dead :",
    },
  },
  rules: {
    ruleList: rich`— Do not reveal ${b("your")} role.\n— Do not reveal the role of ${b("any")} other player.\n— Do not ${b("open your eyes")} when you're not allowed to.\n— Do not ${b("talk")} when other players are sleeping.`,
    principle: rich`The game principle is simple ; there are two game phases : the ${b("day")} and the ${b("night")}.\n${b("During night")}, some villagers turn into ${b("werewolves")} and hold a ${b("vote")} to choose a player to eat. Some ${b("other roles")} may also act during the night. The werewolves know each other, but they are ${b("the only ones")} who know who the werewolves are.\n${b("During day")}, all villagers ${b("vote")} for someone to burn at the stake : they must ${b("choose carefully")} !\nThe werewolves' goal is to ${b("devour")} the villagers, and the villagers' goal is to ${b("burn")} the werewolves.\nSome roles, such as the Angel or the Ripper, ${b("win alone")} when they meet their objective.`,
  },
  screens: {
    modes: {
      title: rich`${b("Duskvale")}`,
      button: {
        onePhone: "Play with one phone",
        multiplePhones: "Play on local network",
      },
    },
    roles: {
      title: rich`${b("Roles")}`,
      description:
        "Distribute the roles as you want. There must be at least two camps. If you don't know what to do, you can leave it as it is.",
      button: {
        next: "Next",
        rolesRemaining: text`${a("count")} role(s) remaining`,
      },
    },
    phasesDisplayDuration: {
      title: rich`${b("Phases")} duration`,
      description:
        "You can see below the game phases that are available based on the roles you've added. Change the durations as you want. If you don't know what to do, you can leave it as it is.",
      buttonNext: "Next",
      asMuchAsWanted: "As much as you want",
      addMayor: "Play with a Mayor",
      note: "Please note that the showing of the phases also depends on the evolution of the game.",
    },
    winners: {
      title: rich`${b("Winners")}`,
      button: {
        replay: "Replay",
        titleScreen: "Title screen",
        rateGame: "Rate this game",
      },
      description: "Winners are :",
      noWinner: "No winner.",
    },
    singlePhoneGame: {
      players: {
        title: rich`${b("Players")}`,
        description:
          "In this game mode, you can play with your friends using only one phone and with a moderator. Add them using the button above.",
        noPlayer: "You haven't added any player yet.",
        addPlayerHint: "Player name",
        button: {
          addPlayer: "Add a player",
          next: "Next",
          playersRemaining: countText((count) => `${count} player(s) remaining`),
        },
      },
    },
    localNetworkGame: {
      home: {
        title: rich`${b("Local network")} game`,
        description:
          "In this game mode, you can play with your friends using multiple phones connected on the same Wi-Fi network and with no moderator. You can create or join a party using the buttons above.",
        button: {
          create: "Create a party",
          join: "Join a party",
        },
        selfName: "Your name",
      },
      createServer: {
        title: rich`${b("Create a party")}`,
        players: "Players who have joined your party :",
        button: {
          next: "Next",
          playersRemaining: countText((count) => `${count} player(s) remaining`),
        },
      },
    },
  },
};

/** The shape every catalogue has: the English one's. */
export type Catalogue = typeof en;
