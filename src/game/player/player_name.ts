// Player names as the game takes them: one way of writing each, none hiding characters, and
// one player for names that read the same.
import { playerNameMaxLength } from "./player";

// Characters that show nothing or move the others: controls, format characters (zero-width
// ones, direction overrides) and the line and paragraph separators.
const _hidden = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/**
 * The name in Unicode NFC, or null when the game cannot take it: empty, longer than a name may
 * be, or holding a character that shows nothing or reorders the others.
 */
export function takenPlayerName(typed: string): string | null {
  const name = typed.normalize("NFC");
  if (name === "" || name.length > playerNameMaxLength || _hidden.test(name)) return null;
  return name;
}

// Characters drawn as a blank where a letter would be: every Unicode space, the braille blank,
// the Hangul and Khitan fillers, the ideographic half fill space and the null notehead.
// The Khitan filler is a combining mark: first, so that it combines with nothing in the class.
const _blanks = "\\u{16FE4}\\p{White_Space}\\u2800\\u115F\\u1160\\u3164\\uFFA0\\u303F\\u{1D159}";
const _blankRuns = new RegExp(`[${_blanks}]+`, "gu");
const _endBlanks = new RegExp(`^[${_blanks}]+|[${_blanks}]+$`, "gu");

/**
 * The name a phone joins a network game with: taken as above once the blanks at its ends are
 * cut, or null when it shows nothing at all.
 */
export function loginPlayerName(typed: string): string | null {
  const name = takenPlayerName(typed.normalize("NFC").replace(_endBlanks, ""));
  return name === null || playerNameLook(name) === "" ? null : name;
}

/**
 * What two names that read alike share: compatibility forms folded (full-width letters,
 * ligatures, superscripts), invisible marks dropped (variation selectors), each run of blanks
 * of any kind made one space and those at the ends cut. Letters of different scripts stay
 * apart, however alike they look.
 */
export function playerNameLook(name: string): string {
  return name
    .normalize("NFKC")
    .replace(_blankRuns, " ")
    .replace(/\p{Default_Ignorable_Code_Point}/gu, "")
    .replace(/ {2,}/g, " ")
    .trim();
}
