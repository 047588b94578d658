// The French catalogue, loaded on demand: the same keys, kinds and parameters as the English one.
import { a, b, by, countText, p, plural, rich, spans, text } from "./catalogue_builders";
import type { Catalogue } from "./en";
import { frenchPluralRule } from "./plural";

/**
 * The whole sentence is stored once per form because agreement reaches into the bold part: "Son …
 * gagner seul" for one, "Leur … gagner seuls" for other. Swapping only the possessive or adding a
 * suffix at the end would leave the adjective wrong. frenchPluralRule is handed to plural along
 * with the two forms, so the choice between them is not made in this catalogue. The same constant
 * fills both the male and female slots of the alone camp's goal, so an edit here changes both;
 * wording that differs by gender would need a second constant.
 */
const _aloneGoal = plural(frenchPluralRule, {
  one: rich`Son objectif est de ${b("gagner seul")}.`,
  other: rich`Leur objectif est de ${b("gagner seuls")}.`,
});
/**
 * Only the possessive varies here, "Son" against "Leur": the bold verb is an infinitive and "les
 * autres villageois" stays plural even when the goal belongs to one player. Both forms still carry
 * the full sentence, so a change to the shared wording has to be made twice. Like the other goal
 * constants, this must stay above the catalogue, whose object literal reads it while the module
 * loads; a const declared further down would throw a ReferenceError at that point.
 */
const _villageGoal = plural(frenchPluralRule, {
  one: rich`Son objectif est de ${b("survivre")} avec les autres villageois.`,
  other: rich`Leur objectif est de ${b("survivre")} avec les autres villageois.`,
});
/**
 * As with the village goal, the infinitive "manger" does not agree with its subject, so the two
 * forms differ only in "Son" and "Leur". Male and female share this value because nothing in the
 * sentence depends on the players' gender. The unknown camp has a name but no goal, which is why
 * there is no fourth constant beside these three.
 */
const _werewolvesGoal = plural(frenchPluralRule, {
  one: rich`Son objectif est de ${b("manger")} les autres joueurs.`,
  other: rich`Leur objectif est de ${b("manger")} les autres joueurs.`,
});

/**
 * The Catalogue annotation checks this literal against the English shape, but the error map is
 * typed Map<string, string>, so a missing or misspelt error key still compiles and its lookup
 * returns undefined. Names inside a("…") and p("…") are parameter keys, not French text: keep them
 * unchanged, though they may move within a sentence, as "voter" does between the werewolves' and
 * village questions. Counted labels write "(s)" instead of choosing a plural form, so a count of 3
 * passed to the playersRemaining callback gives "3 joueur(s) restant(s)", and 1 gives "1 joueur(s)
 * restant(s)".
 */
export const fr: Catalogue = {
  game: {
    appName: "Duskvale",
    camp: {
      alone: {
        name: "Seul",
        goal: { male: _aloneGoal, female: _aloneGoal },
      },
      village: {
        name: "Village",
        goal: { male: _villageGoal, female: _villageGoal },
      },
      werewolves: {
        name: "Loups-garous",
        goal: { male: _werewolvesGoal, female: _werewolvesGoal },
      },
      unknown: {
        name: "Inconnu",
      },
    },
    role: {
      angel: {
        name: "Ange",
        description: rich`L'Ange gagne si elle est brûlée sur le bûcher ${b("durant le premier tour")} de jeu. Autrement, elle devient un Simple Villageois.`,
        youAre: rich`l'${b("Ange")}`,
      },
      blackCat: {
        name: "Chat Noir",
        description: rich`Avant chaque vote du village, le Chat Noir peut choisir un joueur qui aura déjà ${b("deux votes")} contre lui.`,
        youAre: rich`le ${b("Chat Noir")}`,
      },
      blackWerewolf: {
        name: "Loup-Garou Noir",
        description: rich`Une fois par partie, le Loup-Garou Noir peut ${b("infecter")} un autre joueur, qui devient aussitôt un ${b("Loup-Garou")}.`,
        youAre: rich`le ${b("Loup-Garou Noir")}`,
      },
      cupid: {
        name: "Cupidon",
        description: rich`Le Cupidon choisit deux joueurs qui vont ${b("tomber amoureux")}. Si l'un d'eux meurt, l'autre meurt aussitôt. Les amoureux ne gagnent qu'avec le camp vainqueur, ou en étant les deux derniers joueurs en vie.`,
        youAre: rich`le ${b("Cupidon")}`,
      },
      detective: {
        name: "Détective",
        description: rich`Chaque nuit, le Détective peut ${b("enquêter")} sur deux joueurs pour savoir s'ils appartiennent au même camp.`,
        youAre: rich`le ${b("Détective")}`,
      },
      easterBunny: {
        name: "Lapin de Pâques",
        description: rich`Chaque nuit, le Lapin de Pâques distribue deux ${b("œufs de Pâques")}. Il gagne s'il est encore en vie lorsque tous les autres joueurs vivants en possèdent un.`,
        youAre: rich`le ${b("Lapin de Pâques")}`,
      },
      guardian: {
        name: "Gardien",
        description: rich`Chaque nuit, le Gardien peut ${b("protéger")} un joueur contre toute attaque des autres joueurs, mais jamais le même deux nuits de suite.`,
        youAre: rich`le ${b("Gardien")}`,
      },
      hunter: {
        name: "Chasseur",
        description: rich`Lorsqu'il est brûlé sur le bûcher, le Chasseur peut ${b("tirer")} sur n'importe quel joueur avant de mourir.`,
        youAre: rich`le ${b("Chasseur")}`,
      },
      littleGirl: {
        name: "Petite Fille",
        description: rich`La Petite Fille peut ${b("ouvrir les yeux")} pendant le vote des loups-garous. Pratique, mais dangereux si elle se fait surprendre !`,
        youAre: rich`la ${b("Petite Fille")}`,
      },
      pyromaniac: {
        name: "Pyromane",
        description: rich`Chaque nuit, la Pyromane peut soit ${b("huiler")} deux joueurs, soit ${b("brûler")} tous les joueurs huilés jusque-là. Les joueurs ne savent jamais qu'ils ont été huilés. Elle gagne si elle est la dernière joueuse en vie.`,
        youAre: rich`la ${b("Pyromane")}`,
      },
      ripper: {
        name: "Éventreur",
        description: rich`Chaque nuit, l'Éventreur peut ${b("tuer")} un joueur. Il gagne s'il est le dernier joueur en vie.`,
        youAre: rich`l'${b("Éventreur")}`,
      },
      seer: {
        name: "Voyante",
        description: rich`Chaque nuit, la Voyante peut ${b("voir le rôle")} d'un autre joueur.`,
        youAre: rich`la ${b("Voyante")}`,
      },
      survivor: {
        name: "Survivant",
        description: rich`Deux fois par partie, le Survivant peut se ${b("protéger")} de la mort. Il gagne s'il est le dernier joueur en vie.`,
        youAre: rich`le ${b("Survivant")}`,
      },
      thief: {
        name: "Voleur",
        description: rich`Durant le premier tour, le Voleur peut ${b("voler")} le rôle d'un joueur de son choix, qui devient alors un Simple Villageois.`,
        youAre: rich`le ${b("Voleur")}`,
      },
      villager: {
        name: "Simple Villageois",
        description: rich`Le Simple Villageois est le ${b("cœur du village")}. Il n'a aucun pouvoir, seulement sa jugeote et sa voix.`,
        youAre: rich`un ${b("Simple Villageois")}`,
      },
      werewolf: {
        name: "Loup-Garou",
        description: rich`Villageois le jour, loups-garous la nuit : ensemble, ils votent chaque nuit pour ${b("manger")} un villageois.`,
        youAre: rich`un ${b("Loup-Garou")}`,
      },
      whiteWerewolf: {
        name: "Loup-Garou Blanc",
        description: rich`Caché parmi les loups-garous, le Loup-Garou Blanc peut en ${b("tuer")} un chaque nuit. Il gagne s'il est le dernier joueur en vie.`,
        youAre: rich`le ${b("Loup-Garou Blanc")}`,
      },
      wise: {
        name: "Sage",
        description: rich`Une fois par partie, le Sage peut ${b("survivre")} aux loups-garous. Mais s'il est brûlé sur le bûcher, tous les villageois ${b("perdent leurs pouvoirs")} (les loups-garous et les rôles solitaires gardent les leurs).`,
        youAre: rich`le ${b("Sage")}`,
      },
      witch: {
        name: "Sorcière",
        description: rich`La Sorcière possède deux potions : l'une pour ${b("soigner")} la victime des loups-garous, l'autre pour ${b("tuer")} n'importe quel joueur.`,
        youAre: rich`la ${b("Sorcière")}`,
      },
      wolfdog: {
        name: "Chien-Loup",
        description: rich`Durant le premier tour, le Chien-Loup doit ${b("choisir son camp")} entre le village et les loups-garous.`,
        youAre: rich`le ${b("Chien-Loup")}`,
      },
      unknown: {
        name: "Inconnu",
      },
    },
    deathCause: {
      killedByWitch: "Potion de la Sorcière",
      eatenByWerewolves: "Mangé par les loups-garous",
      killedByWhiteWerewolf: "Tué par le Loup-Garou Blanc",
      killedByRipper: "Tué par l'Éventreur",
      burntAtTheStake: "Brûlé sur le bûcher",
      committedSuicideOutOfLove: "S'est suicidé par amour",
      burntByPyromaniac: "Brûlé par la Pyromane",
      shotByHunter: "Tué par le Chasseur",
      loggedOut: "Déconnecté",
      unknown: "Inconnue",
    },
    player: {
      camp: rich`${b("Camp")} : ${p("camp")}`,
      role: rich`${b("Rôle")} : ${p("role")}`,
      isDead: {
        yes: rich`${b("Mort ?")} ${by("dead", "Oui")}`,
        no: rich`${b("Mort ?")} ${by("alive", "Non")}`,
      },
      deathCause: rich`${b("Cause de la mort")} : ${p("deathCause")}`,
      voters: rich`${b("Votes")} : ${p("voters")}`,
    },
    chat: {
      title: rich`${b("Tchat")}`,
      channels: {
        summary: spans`${p("participants")} participant(s)\n${p("messages")} message(s)`,
        open: "Ouvrir",
        empty: "Il n'y a actuellement pas de message sur ce canal. N'hésitez pas à en envoyer !",
        public: {
          title: "Public",
          description: "Canal ouvert à tous les joueurs encore en vie.",
        },
        werewolves: {
          title: "Loups-garous",
          description: "Tchatter avec les autres loups-garous.",
        },
        lovers: {
          title: "Amoureux",
          description: "Tchatter avec votre amoureux.",
        },
        dead: {
          title: "Morts",
          description: "Parler avec les autres joueurs qui ne sont plus en vie.",
        },
      },
      remove: "Supprimer ce message",
    },
    quitConfirmation: "La partie sera interrompue, voulez-vous quitter ?",
  },
  others: {
    quitConfirmation: "Voulez-vous vraiment quitter le jeu ?",
    iUnderstand: "Je comprends",
    noPlayer: "Aucun joueur.",
    playerPick: {
      pickPlayers: text`Sélectionnez ${a("count")} joueur(s)`,
      pickedPlayers: text`${a("count")} joueur(s) sélectionné(s)`,
      noEligiblePlayer: "Aucun joueur éligible.",
      button: {
        select: "Choisir",
        cancel: "Annuler",
        heal: "Guérir",
      },
    },
    localNetworkWaiting: {
      title: rich`${b("En attente…")}`,
      message: {
        server: "Création du serveur local…",
        players: "En attente de joueurs pour commencer la partie…",
        configuration: "L'hôte configure la partie…",
      },
    },
    disconnected: {
      title: rich`${b("Déconnecté")}`,
      message: {
        server: rich`Vous avez été déconnecté du réseau local.\n${b("Raison :")} ${p("reason")}\n${b("Code :")} ${p("code")}.`,
        client: rich`Vous ou l'hôte de la partie avez été déconnecté du réseau local.\n${b("Raison :")} ${p("reason")}\n${b("Code :")} ${p("code")}.`,
      },
      buttonTitleScreen: "Écran-titre",
    },
    rateGameDialog: {
      title: "Noter le jeu",
      message: text`Hey, je suis Tamsor ! J'ai créé ce jeu seul dans le but de donner un peu de fun aux gens. Ainsi, si vous aimez le jeu, n'hésitez pas à laisser une (bonne) note sur ${a("store")} !\nAutrement, si vous avez une quelconque suggestion / idée / correction / autre chose, n'hésitez pas à me contacter en utilisant le bouton ci-dessous.`,
      button: {
        rateApp: text`Aller sur ${a("store")}`,
        contact: "Formulaire de contact",
      },
      store: {
        appStore: "l'App Store",
        googlePlay: "le Google Play",
      },
    },
    serverDiscoveryDialog: {
      searching: "Recherche de parties sur le réseau Wi-Fi local…",
      button: {
        qrCode: "Scanner un QR Code",
        select: "Choisir",
      },
      scanError: {
        format:
          "Erreur de scan. Veuillez vous assurer de bien scanner un QR code créé par un autre joueur sur votre réseau Wi-Fi local.",
        version: {
          tooHigh:
            "L'autre joueur utilise une version du jeu plus récente que la vôtre. Veuillez mettre à jour le jeu pour rejoindre cette partie.",
          tooLow:
            "L'autre joueur utilise une version du jeu plus ancienne que la vôtre. Il doit la mettre à jour pour que vous puissiez rejoindre sa partie.",
          generic:
            "L'autre joueur utilise une version du jeu différente de la vôtre (probablement une plus récente). Veuillez vérifier qu'aucune mise à jour n'est disponible avant de rejoindre cette partie.",
        },
      },
    },
    error: new Map<string, string>([
      [
        "notConnectedToWifi",
        "Impossible de trouver l'adresse IP de votre appareil sur votre réseau Wi-Fi. Il est possible que d'autres joueurs ne puissent pas rejoindre votre partie.",
      ],
      [
        "protocolVersionTooHigh",
        "L'hôte de la partie possède une version obsolète du jeu. Il doit mettre à jour sa version pour continuer.",
      ],
      [
        "protocolVersionTooLow",
        "Vous possédez une version obsolète du jeu. Vous devez mettre à jour votre version pour continuer.",
      ],
      ["serverClosed", "La connexion a été fermée par l'hôte distant."],
      [
        "genericError",
        "Une erreur est survenue. Veuillez vous connecter au même réseau Wi-Fi que vos amis et réessayer plus tard.",
      ],
      [
        "playerAlreadyExists",
        "Un joueur avec le même nom existe déjà dans la partie. Vous devriez utiliser un autre nom de joueur.",
      ],
      ["gameHasStarted", "Le jeu a déjà commencé."],
      [
        "noVibrator",
        "Votre appareil ne possède pas de vibreur. Cela peut nuire à votre expérience de jeu en multijoueur.",
      ],
    ]),
  },
  phases: {
    dead: "Vous êtes mort !",
    button: {
      waitingForPlayers: text`En attente de ${a("count")} joueur(s)`,
      next: "Suivant",
      yes: "Oui",
      no: "Non",
      end: "Finir",
      gameInfo: "Partie",
      instructions: "Instructions",
      loveStatus: text`Amoureux de ${a("player")}`,
    },
    gameInfo: {
      players: "Joueurs :",
      roles: "Rôles initiaux :",
    },
    inLove: {
      inLoveWith: text`Vous êtes amoureux de ${a("player")} !`,
      instructions: rich`Le principe d'${b("être amoureux")} est simple. Si l'un des amoureux meurt, quelle qu'en soit la raison, l'autre ${b("meurt aussi")} immédiatement, qu'il soit protégé ou non. Les amoureux ne gagnent que s'ils sont tous les deux ${b("encore en vie")} à la fin de la partie. S'ils appartiennent à des camps opposés, ils doivent être les ${b("deux derniers joueurs restants")} pour gagner. Dans ce cas, ${b("le Cupidon gagne aussi")}, qu'il soit mort ou vif.`,
    },
    sleep: {
      singlePhoneGame: "Tous les joueurs ferment leurs yeux maintenant.",
      localNetworkGame: "Veuillez fermer vos yeux maintenant.",
    },
    othersShouldSleep: "Les autres doivent garder les yeux fermés.",
    rules: {
      name: rich`${b("Règles")}`,
      button: {
        principle: "Principe de jeu",
        play: "Jouer",
      },
      headingText: {
        singlePhoneGame: rich`Vous êtes ${b("le modérateur")} : prenez chaque joueur à part et expliquez-lui son rôle. Tous les joueurs doivent ${b("fermer leurs yeux")} juste après le premier compte à rebours. À chaque phase, le jeu vous indique quels joueurs peuvent ${b("se réveiller")}. Il leur demande ensuite d'effectuer des ${b("actions")} (voter pour un joueur à tuer, à soigner, …), que vous validez en appuyant sur un bouton et que vous gardez pour vous.`,
        localNetworkGame: rich`Votre rôle est : ${p("role")} (voir ci-dessous pour plus de détails). Vous devez ${b("fermer les yeux")} juste après le premier compte à rebours, en gardant votre téléphone dans les mains. Le téléphone émettra soit une longue vibration, soit deux courtes vibrations. ${b("Ouvrez vos yeux")} uniquement quand il vibre deux fois : les rôles autorisés à ouvrir les yeux sont aussi affichés à l'écran. Vous effectuez les ${b("actions")} du jeu en appuyant sur un bouton.`,
      },
      rules: {
        singlePhoneGame: "Pour les joueurs, les règles sont :",
        localNetworkGame: "Les règles sont :",
      },
      roles: {
        singlePhoneGame: "Pour le modérateur, les rôles sont :",
        localNetworkGame: "Votre rôle est :",
      },
    },
    thiefSteal: {
      name: rich`Cambriolage du ${b("Voleur")}`,
      wakeUp: {
        singlePhoneGame: rich`Réveillez le ${b("Voleur")}.`,
        localNetworkGame: rich`Le ${b("Voleur")} se réveille.`,
      },
      deadPlayer: "Le Voleur choisit sa victime…",
      playerRole: text`Le rôle de ${a("player")} était…`,
      question: {
        singlePhoneGame: "À quel joueur le Voleur souhaite-t-il voler le rôle ?",
        localNetworkGame: "À quel joueur souhaitez-vous voler le rôle ?",
      },
      instructions: {
        singlePhoneGame: rich`Le Voleur choisit une ${b("victime")} et lui prend son rôle : montrez au Voleur son nouveau rôle. La victime devient un Simple Villageois.`,
        localNetworkGame: rich`Choisissez une ${b("victime")} et prenez-lui son rôle : vous découvrirez aussitôt votre nouveau rôle. Votre victime devient un Simple Villageois.`,
      },
    },
    thiefStealNotification: {
      deadPlayer: "La victime du Voleur découvre son nouveau rôle…",
      wakeUp: {
        singlePhoneGame: rich`Réveillez la ${b("victime du Voleur")}.`,
        localNetworkGame: rich`La victime du ${b("Voleur")} se réveille.`,
      },
      text: {
        singlePhoneGame:
          "Réveillez discrètement le joueur suivant, sans que les autres le remarquent :",
        localNetworkGame: "Le Voleur a volé le rôle du joueur suivant :",
      },
      instructions: {
        singlePhoneGame: rich`Réveillez la victime ${b("silencieusement")}, afin qu'elle seule découvre son ${b("nouveau rôle")}.`,
        localNetworkGame: rich`Si votre rôle a été volé, vous pouvez maintenant voir votre ${b("nouveau rôle")}.`,
      },
    },
    wolfdogChoice: {
      name: rich`Choix du ${b("Chien-Loup")}`,
      wakeUp: {
        singlePhoneGame: rich`Réveillez le ${b("Chien-Loup")}.`,
        localNetworkGame: rich`Le ${b("Chien-Loup")} se réveille.`,
      },
      deadPlayer: "Le Chien-Loup choisit son camp…",
      question: {
        singlePhoneGame: "Quel camp le Chien-Loup souhaite-t-il rejoindre ?",
        localNetworkGame: "Quel camp souhaitez-vous rejoindre ?",
      },
      button: {
        village: "Le village",
        werewolves: "Les loups-garous",
      },
      instructions: {
        singlePhoneGame: rich`Le Chien-Loup choisit maintenant son ${b("camp")} en désignant un côté.\n${b("Droite")} : le ${b("village")}. ${b("Gauche")} : les ${b("loups-garous")}.`,
        localNetworkGame: rich`Choisissez ${b("quel camp")} vous souhaitez rejoindre : le village ou les loups-garous.`,
      },
    },
    cupidFate: {
      name: rich`Sort du ${b("Cupidon")}`,
      wakeUp: {
        singlePhoneGame: rich`Réveillez le ${b("Cupidon")}.`,
        localNetworkGame: rich`Le ${b("Cupidon")} se réveille.`,
      },
      deadPlayer: "Le Cupidon choisit deux amoureux…",
      question: {
        singlePhoneGame: "Quels joueurs le Cupidon souhaite-t-il rendre amoureux ?",
        localNetworkGame: "Quels joueurs souhaitez-vous rendre amoureux ?",
      },
      instructions: {
        singlePhoneGame: rich`Le Cupidon choisit deux joueurs qui ${b("tomberont amoureux")}.\n${p("inLoveInstructions")}\nSi moins de deux joueurs sont sélectionnés à la fin du compte à rebours, les amoureux manquants seront tirés au sort.`,
        localNetworkGame: rich`Choisissez deux joueurs qui ${b("tomberont amoureux")}.\n${p("inLoveInstructions")}\nSi vous avez sélectionné moins de deux joueurs à la fin du compte à rebours, les amoureux manquants seront tirés au sort.`,
      },
    },
    cupidFateNotification: {
      deadPlayer: "Les amoureux se découvrent…",
      wakeUp: {
        singlePhoneGame: rich`Réveillez les ${b("deux amoureux")}.`,
        localNetworkGame: rich`Les ${b("deux amoureux")} se réveillent.`,
      },
      text: {
        singlePhoneGame:
          "Réveillez discrètement les joueurs suivants, sans que les autres le remarquent :",
        localNetworkGame: "Le Cupidon a rendu amoureux les joueurs suivants :",
      },
      instructions: {
        singlePhoneGame: rich`Réveillez les deux amoureux ${b("silencieusement")}, afin qu'eux seuls se reconnaissent.\n${p("inLoveInstructions")}`,
        localNetworkGame: rich`Regardez si vous êtes ${b("tombé amoureux")}.\n${p("inLoveInstructions")}`,
      },
    },
    guardianProtection: {
      name: rich`Protection du ${b("Gardien")}`,
      wakeUp: {
        singlePhoneGame: rich`Réveillez le ${b("Gardien")}.`,
        localNetworkGame: rich`Le ${b("Gardien")} se réveille.`,
      },
      deadPlayer: "Le Gardien choisit qui protéger…",
      question: {
        singlePhoneGame: "Quel joueur le Gardien souhaite-t-il protéger ?",
        localNetworkGame: "Quel joueur souhaitez-vous protéger ?",
      },
      instructions: {
        singlePhoneGame: rich`Le joueur choisi par le Gardien sera ${b("protégé")} cette nuit : personne ne pourra le tuer. Le Gardien ne peut pas protéger le même joueur deux nuits de suite.`,
        localNetworkGame: rich`Le joueur que vous choisissez sera ${b("protégé")} cette nuit : personne ne pourra le tuer. Vous ne pouvez pas protéger le même joueur deux nuits de suite.`,
      },
    },
    survivorProtection: {
      name: rich`Protection du ${b("Survivant")}`,
      wakeUp: {
        singlePhoneGame: rich`Réveillez le ${b("Survivant")}.`,
        localNetworkGame: rich`Le ${b("Survivant")} se réveille.`,
      },
      deadPlayer: "Le Survivant décide s'il se protège…",
      question: {
        singlePhoneGame: "Le Survivant souhaite-t-il se protéger cette nuit ?",
        localNetworkGame: "Souhaitez-vous vous protéger cette nuit ?",
      },
      buttonYes: text`Oui (${a("count")} restant(s))`,
      instructions: {
        singlePhoneGame:
          "Le Survivant peut se protéger de la mort cette nuit : il répond d'un signe de tête. Il peut le faire deux fois par partie.",
        localNetworkGame:
          "Vous pouvez vous protéger de la mort cette nuit. Vous pouvez le faire deux fois par partie.",
      },
    },
    seerChecking: {
      name: rich`Sondage de la ${b("Voyante")}`,
      wakeUp: {
        singlePhoneGame: rich`Réveillez la ${b("Voyante")}.`,
        localNetworkGame: rich`La ${b("Voyante")} se réveille.`,
      },
      deadPlayer: "La Voyante sonde le rôle d'un joueur…",
      playerRole: spans`Le rôle de ${p("player")} est…`,
      question: {
        singlePhoneGame: "De quel joueur la Voyante souhaite-t-elle connaître le rôle ?",
        localNetworkGame: "De quel joueur souhaitez-vous connaître le rôle ?",
      },
      instructions: {
        singlePhoneGame: rich`La Voyante désigne un joueur dont elle veut ${b("connaître le rôle")}.`,
        localNetworkGame: rich`Choisissez un joueur dont vous voulez ${b("connaître le rôle")}.`,
      },
    },
    detectiveInvestigation: {
      name: rich`Enquête du ${b("Détective")}`,
      wakeUp: {
        singlePhoneGame: rich`Réveillez le ${b("Détective")}.`,
        localNetworkGame: rich`Le ${b("Détective")} se réveille.`,
      },
      deadPlayer: "Le Détective mène l'enquête…",
      question: {
        singlePhoneGame: "Sur quels joueurs le Détective souhaite-t-il enquêter ?",
        localNetworkGame: "Sur quels joueurs souhaitez-vous enquêter ?",
      },
      instructions: {
        singlePhoneGame: rich`Le Détective choisit deux joueurs sur lesquels ${b("enquêter")}. Vous lui indiquerez ensuite s'ils sont dans le même camp.`,
        localNetworkGame: rich`Choisissez deux joueurs sur lesquels ${b("enquêter")}. Le jeu vous indiquera ensuite s'ils sont dans le même camp.`,
      },
      dialog: {
        title: "Enquête",
        singlePhoneGame: {
          yes: "Oui, ces deux joueurs sont dans le même camp.",
          no: "Non, ces deux joueurs ne sont pas dans le même camp.",
        },
        localNetworkGame: {
          yes: text`${a("player1")} et ${a("player2")} sont dans le même camp.`,
          no: text`${a("player1")} et ${a("player2")} ne sont pas dans le même camp.`,
        },
      },
    },
    werewolvesVote: {
      name: rich`Vote des ${b("loups-garous")}`,
      wakeUp: {
        singlePhoneGame: rich`Réveillez les ${b("loups-garous")}.`,
        localNetworkGame: rich`Les ${b("loups-garous")} se réveillent.`,
      },
      deadPlayer: "Les loups-garous choisissent leur cible…",
      wolf: "Loup",
      question: {
        voter: "Quel joueur voulez-vous manger ?",
        notVoter: text`Quel joueur veut manger ${a("voter")} ?`,
      },
      instructions: {
        singlePhoneGame: rich`Les loups-garous votent pour le joueur qu'ils veulent ${b("manger")}. Ils peuvent ne manger personne, ou même manger un loup-garou. En cas d'égalité, un joueur est tiré au sort parmi les ex æquo.`,
        localNetworkGame: rich`Votez pour le joueur que vous voulez ${b("manger")}. Vous pouvez ne manger personne, ou même manger un loup-garou. En cas d'égalité, un joueur est tiré au sort parmi les ex æquo.`,
      },
    },
    blackWerewolfInfection: {
      name: rich`Infection du ${b("Loup-Garou Noir")}`,
      wakeUp: {
        singlePhoneGame: rich`Réveillez le ${b("Loup-Garou Noir")}.`,
        localNetworkGame: rich`Le ${b("Loup-Garou Noir")} se réveille.`,
      },
      deadPlayer: "Le Loup-Garou Noir décide s'il infecte quelqu'un…",
      question: {
        singlePhoneGame: "Quel joueur le Loup-Garou Noir souhaite-t-il infecter ?",
        localNetworkGame: "Quel joueur souhaitez-vous infecter ?",
      },
      instructions: {
        singlePhoneGame: rich`Le Loup-Garou Noir peut ${b("infecter")} un joueur, qui devient aussitôt un loup-garou. Il ne peut le faire qu'une fois par partie.`,
        localNetworkGame: rich`Vous pouvez ${b("infecter")} un joueur, qui devient aussitôt un loup-garou. Vous ne pouvez le faire qu'une fois par partie.`,
      },
    },
    blackWerewolfInfectionNotification: {
      deadPlayer: "Le joueur infecté découvre son sort…",
      wakeUp: {
        singlePhoneGame: rich`Réveillez le ${b("joueur infecté")}.`,
        localNetworkGame: rich`Le ${b("joueur infecté")} se réveille.`,
      },
      text: {
        singlePhoneGame:
          "Réveillez discrètement le joueur suivant, sans que les autres le remarquent :",
        localNetworkGame:
          "Vous avez été infecté par le Loup-Garou Noir et êtes désormais un loup-garou :",
      },
      instructions: {
        singlePhoneGame: rich`Réveillez le joueur infecté ${b("silencieusement")}, afin que lui seul apprenne qu'il est désormais un loup-garou.`,
        localNetworkGame: rich`Regardez si vous avez été ${b("infecté")} par le Loup-Garou Noir.`,
      },
    },
    whiteWerewolfKilling: {
      name: rich`Meurtre du ${b("Loup-Garou Blanc")}`,
      wakeUp: {
        singlePhoneGame: rich`Réveillez le ${b("Loup-Garou Blanc")}.`,
        localNetworkGame: rich`Le ${b("Loup-Garou Blanc")} se réveille.`,
      },
      deadPlayer: "Le Loup-Garou Blanc décide s'il tue un loup-garou…",
      question: {
        singlePhoneGame: "Quel loup-garou le Loup-Garou Blanc souhaite-t-il tuer ?",
        localNetworkGame: "Quel loup-garou souhaitez-vous tuer ?",
      },
      instructions: {
        singlePhoneGame: rich`Le Loup-Garou Blanc choisit le loup-garou qu'il veut ${b("tuer")}, ou personne.`,
        localNetworkGame: rich`Choisissez le loup-garou que vous voulez ${b("tuer")}, ou personne.`,
      },
    },
    ripperKilling: {
      name: rich`Meurtre de l'${b("Éventreur")}`,
      wakeUp: {
        singlePhoneGame: rich`Réveillez l'${b("Éventreur")}.`,
        localNetworkGame: rich`L'${b("Éventreur")} se réveille.`,
      },
      deadPlayer: "L'Éventreur choisit sa prochaine victime…",
      question: {
        singlePhoneGame: "Quel joueur l'Éventreur souhaite-t-il tuer ?",
        localNetworkGame: "Quel joueur souhaitez-vous tuer ?",
      },
      instructions: {
        singlePhoneGame: rich`L'Éventreur choisit le joueur qu'il veut ${b("tuer")}, ou personne.`,
        localNetworkGame: rich`Choisissez le joueur que vous voulez ${b("tuer")}, ou personne.`,
      },
    },
    pyromaniacFire: {
      name: rich`Feu de la ${b("Pyromane")}`,
      wakeUp: {
        singlePhoneGame: rich`Réveillez la ${b("Pyromane")}.`,
        localNetworkGame: rich`La ${b("Pyromane")} se réveille.`,
      },
      deadPlayer: "La Pyromane joue avec le feu…",
      question: {
        choice: {
          singlePhoneGame: "La Pyromane souhaite-t-elle répandre de l'huile ou allumer le feu ?",
          localNetworkGame: "Souhaitez-vous répandre de l'huile ou allumer le feu ?",
        },
        spreadOil: {
          singlePhoneGame: "Sur quels joueurs la Pyromane souhaite-t-elle répandre de l'huile ?",
          localNetworkGame: "Sur quels joueurs souhaitez-vous répandre de l'huile ?",
        },
      },
      button: {
        lightUpFire: "Allumer le feu",
        spreadOil: "Répandre l'huile",
      },
      instructions: {
        singlePhoneGame:
          "La Pyromane choisit d'abord entre répandre de l'huile et allumer le feu. Pour répandre de l'huile, elle sélectionne ensuite deux joueurs.",
        localNetworkGame:
          "Choisissez d'abord entre répandre de l'huile et allumer le feu. Pour répandre de l'huile, sélectionnez ensuite deux joueurs.",
      },
    },
    witchPotions: {
      name: rich`Potions de la ${b("Sorcière")}`,
      wakeUp: {
        singlePhoneGame: rich`Réveillez la ${b("Sorcière")}.`,
        localNetworkGame: rich`La ${b("Sorcière")} se réveille.`,
      },
      deadPlayer: "La Sorcière prépare ses potions…",
      question: {
        heal: {
          singlePhoneGame:
            "La Sorcière souhaite-t-elle utiliser sa potion de guérison sur le joueur ci-dessous ?",
          localNetworkGame:
            "Souhaitez-vous utiliser votre potion de guérison sur le joueur ci-dessous ?",
        },
        kill: {
          singlePhoneGame:
            "Sur quel joueur la Sorcière souhaite-t-elle utiliser sa potion de mort ?",
          localNetworkGame: "Sur quel joueur souhaitez-vous utiliser votre potion de mort ?",
        },
        noMore: "Il ne reste aucune potion à utiliser cette nuit.",
      },
      instructions: {
        singlePhoneGame: rich`La Sorcière peut d'abord utiliser sa ${b("potion de guérison")} sur la victime des loups-garous, puis sa ${b("potion de mort")} sur n'importe quel joueur. Elle ne possède qu'une potion de chaque sorte.`,
        localNetworkGame: rich`Vous pouvez d'abord utiliser votre ${b("potion de guérison")} sur la victime des loups-garous, puis votre ${b("potion de mort")} sur n'importe quel joueur. Vous ne possédez qu'une potion de chaque sorte.`,
      },
    },
    easterEggs: {
      name: rich`Œufs de ${b("Pâques")}`,
      wakeUp: {
        singlePhoneGame: rich`Réveillez le ${b("Lapin de Pâques")}.`,
        localNetworkGame: rich`Le ${b("Lapin de Pâques")} se réveille.`,
      },
      deadPlayer: "Le Lapin de Pâques cache ses œufs…",
      question: {
        singlePhoneGame: "À quels joueurs le Lapin de Pâques souhaite-t-il donner un œuf ?",
        localNetworkGame: "À quels joueurs souhaitez-vous donner un œuf ?",
      },
      instructions: {
        singlePhoneGame: rich`Le Lapin de Pâques choisit deux joueurs qui reçoivent chacun un ${b("œuf de Pâques")}.`,
        localNetworkGame: rich`Choisissez deux joueurs qui recevront chacun un ${b("œuf de Pâques")}.`,
      },
    },
    blackCatMisfortune: {
      name: rich`Malchance du ${b("Chat Noir")}`,
      wakeUp: {
        singlePhoneGame: rich`Réveillez le ${b("Chat Noir")}.`,
        localNetworkGame: rich`Le ${b("Chat Noir")} se réveille.`,
      },
      deadPlayer: "Le Chat Noir porte malheur à quelqu'un…",
      question: {
        singlePhoneGame: "Quel joueur le Chat Noir souhaite-t-il diffamer ?",
        localNetworkGame: "Quel joueur souhaitez-vous diffamer ?",
      },
      instructions: {
        singlePhoneGame: rich`Le Chat Noir peut ${b("diffamer")} un joueur : celui-ci commencera le vote du village avec deux votes contre lui.`,
        localNetworkGame: rich`Vous pouvez ${b("diffamer")} un joueur : celui-ci commencera le vote du village avec deux votes contre lui.`,
      },
    },
    mayorElection: {
      name: rich`Élection du ${b("Maire")}`,
      deadPlayer: "Un nouveau Maire est en train d'être élu…",
      question: {
        deadMayor: {
          singlePhoneGame:
            "Le Maire précédent est mort ! Dans un dernier souffle, il doit choisir un nouveau Maire :",
          localNetworkGame: {
            mayor:
              "Vous êtes mort ! Dans un dernier souffle, vous devez choisir un nouveau Maire :",
            notMayor: "Le Maire précédent est mort ! Il choisit son successeur…",
          },
        },
        noPreviousMayor: {
          singlePhoneGame: text`Quel joueur souhaite élire ${a("voter")} ?`,
          localNetworkGame: "Quel joueur souhaitez-vous élire ?",
        },
      },
      instructions: {
        singlePhoneGame: rich`Les joueurs votent pour le nouveau Maire, dont la voix ${b("compte double")} pour départager les égalités du ${b("vote du village")}. En cas d'égalité, un joueur est élu au hasard parmi les ex æquo.`,
        localNetworkGame: rich`Votez pour le nouveau Maire, dont la voix ${b("compte double")} pour départager les égalités du ${b("vote du village")}. En cas d'égalité, un joueur est élu au hasard parmi les ex æquo.`,
      },
    },
    villageVote: {
      name: rich`Vote du ${b("village")}`,
      deadPlayer: "Le village décide qui sera brûlé sur le bûcher…",
      playersJustDead: "Joueurs qui ont été retrouvés morts au petit matin :",
      wakeUp: {
        singlePhoneGame: rich`Réveillez ${b("tout le village")}.`,
        localNetworkGame: rich`${b("Tout le village")} se réveille.`,
      },
      question: {
        voter: "Quel joueur voulez-vous brûler sur le bûcher ?",
        notVoter: text`Quel joueur ${a("voter")} veut brûler sur le bûcher ?`,
      },
      instructions: {
        singlePhoneGame: rich`Tout le village vote pour le joueur à ${b("brûler sur le bûcher")}. En cas d'égalité, un joueur est tiré au sort parmi les ex æquo, sauf si le Maire a voté pour l'un d'eux.`,
        localNetworkGame: rich`Votez pour le joueur que vous voulez ${b("brûler sur le bûcher")}. En cas d'égalité, un joueur est tiré au sort parmi les ex æquo, sauf si le Maire a voté pour l'un d'eux. Attention à ne pas tuer un joueur de votre propre camp !`,
      },
    },
    hunterShot: {
      name: rich`Tir du ${b("Chasseur")}`,
      deadPlayer: "Le Chasseur met en joue…",
      question: {
        singlePhoneGame: "Vite ! Sur quel joueur le Chasseur souhaite-t-il tirer ?",
        localNetworkGame: {
          hunter: "Vite ! Sur quel joueur souhaitez-vous tirer ?",
          notHunter: "Suite à votre vote, le Chasseur est mort ! Il vise sa cible…",
        },
      },
    },
    summary: {
      name: rich`${b("Résumé")}`,
      deadPlayer: "Les joueurs se rendorment…",
      playersJustDead: "Suite au vote du village, voici les joueurs qui sont morts :",
      alivePlayers: "Joueurs vivants :",
      deadPlayers: "Joueurs morts :",
    },
  },
  rules: {
    ruleList: rich`— Ne révélez pas ${b("votre")} rôle.\n— Ne révélez le rôle ${b("d'aucun")} autre joueur.\n— N'${b("ouvrez pas vos yeux")} quand vous n'y êtes pas autorisé.\n— Ne ${b("parlez")} pas quand d'autres joueurs dorment.`,
    principle: rich`Le principe du jeu est simple ; il y a deux phases de jeu : ${b("le jour")} et ${b("la nuit")}.\n${b("Durant la nuit")}, certains villageois se transforment en ${b("loups-garous")} et choisissent par un ${b("vote")} un joueur à manger. Pendant ce temps, ${b("d'autres rôles")} peuvent également se réveiller et agir. Les loups-garous se connaissent entre eux, mais ils sont ${b("les seuls")} à savoir qui sont les loups-garous.\n${b("Pendant la journée")}, tous les villageois doivent ${b("voter")} pour désigner quelqu'un à brûler sur le bûcher : ils ont intérêt à ${b("faire attention")} à leur choix !\nLe but des loups-garous est de ${b("manger")} les villageois, et celui des villageois de ${b("brûler")} les loups-garous.\nCertains rôles, comme l'Ange ou l'Éventreur, peuvent ${b("gagner tous seuls")} s'ils remplissent leur objectif.`,
  },
  screens: {
    modes: {
      title: rich`${b("Duskvale")}`,
      button: {
        onePhone: "Jouer avec un seul téléphone",
        multiplePhones: "Jouer en réseau local",
      },
    },
    roles: {
      title: rich`${b("Rôles")}`,
      description:
        "Distribuez les rôles comme vous le souhaitez. Il doit y avoir au moins deux camps. Si vous ne savez pas quoi faire, vous pouvez laisser tel quel.",
      button: {
        next: "Suivant",
        rolesRemaining: text`${a("count")} rôle(s) restant(s)`,
      },
    },
    phasesDisplayDuration: {
      title: rich`Durée des ${b("phases")}`,
      description:
        "Vous pouvez voir ci-dessous les phases de jeu qui sont disponibles par rapport aux rôles que vous avez ajoutés. Changez les durées comme vous le souhaitez. Si vous ne savez pas quoi faire, vous pouvez laisser tel quel.",
      buttonNext: "Suivant",
      asMuchAsWanted: "Autant que vous voulez",
      addMayor: "Jouer avec un Maire",
      note: "Veuillez noter que l'affichage des différentes phases de jeu dépend de l'évolution de la partie.",
    },
    winners: {
      title: rich`${b("Vainqueurs")}`,
      button: {
        replay: "Rejouer",
        titleScreen: "Écran-titre",
        rateGame: "Noter le jeu",
      },
      description: "Les vainqueurs sont :",
      noWinner: "Aucun vainqueur.",
    },
    singlePhoneGame: {
      players: {
        title: rich`${b("Joueurs")}`,
        description:
          "Dans ce mode de jeu, vous pouvez jouer avec vos amis en utilisant un seul téléphone et avec un modérateur. Ajoutez-les en utilisant le bouton ci-dessus.",
        noPlayer: "Vous n'avez ajouté aucun joueur pour le moment.",
        addPlayerHint: "Nom du joueur",
        button: {
          addPlayer: "Ajouter un joueur",
          next: "Suivant",
          playersRemaining: countText((count) => `${count} joueur(s) restant(s)`),
        },
      },
    },
    localNetworkGame: {
      home: {
        title: rich`Jeu en ${b("réseau local")}`,
        description:
          "Dans ce mode de jeu, vous pouvez jouer avec vos amis en utilisant plusieurs téléphones connectés au même réseau Wi-Fi et sans modérateur. Vous pouvez créer ou rejoindre une partie en utilisant les boutons ci-dessus.",
        button: {
          create: "Créer une partie",
          join: "Rejoindre une partie",
        },
        selfName: "Votre nom",
      },
      createServer: {
        title: rich`${b("Créer une partie")}`,
        players: "Joueurs qui ont rejoint votre partie :",
        button: {
          next: "Suivant",
          playersRemaining: countText((count) => `${count} joueur(s) restant(s)`),
        },
      },
    },
  },
};
