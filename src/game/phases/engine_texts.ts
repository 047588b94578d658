// The few texts that the rules themselves produce. The texts layer fills them in for the
// current language; until then they are the English ones.

export interface EngineTexts {
  /** What the little girl reads in place of each werewolf voter. */
  werewolvesVoteWolf(): string;
  /** The name under which the black cat's two votes are shown. */
  blackCatName(): string;
}

const _englishTexts: EngineTexts = {
  werewolvesVoteWolf: () => "Wolf",
  blackCatName: () => "Black Cat",
};

let _texts: EngineTexts = _englishTexts;

export const EngineTextsHolder = {
  get texts(): EngineTexts {
    return _texts;
  },

  set(texts: EngineTexts): void {
    _texts = texts;
  },

  reset(): void {
    _texts = _englishTexts;
  },
};
