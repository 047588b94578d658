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

/**
 * What two names that read alike share: compatibility forms folded (full-width letters,
 * ligatures, superscripts), invisible marks dropped (variation selectors) and each run of
 * spaces made one. Letters of different scripts stay apart, however alike they look.
 */
export function playerNameLook(name: string): string {
  return name
    .normalize("NFKC")
    .replace(/\p{Default_Ignorable_Code_Point}/gu, "")
    .replace(/\s+/gu, " ");
}
