// Shared pieces of the fixed enumerations (roles, phases, attributes...).

export abstract class EnumMember {
  constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The enumeration's own name, for the text form "Role.werewolf". */
  protected abstract get enumerationName(): string;

  /** Orders members by their place in the table. */
  compareTo(other: EnumMember): number {
    return this.index - other.index;
  }

  toString(): string {
    return `${this.enumerationName}.${this.name}`;
  }
}

/** The first member whose name is exactly the text; null for none or a missing text. */
export function findMemberByName<T extends EnumMember>(
  values: readonly T[],
  name: string | null | undefined,
): T | null {
  if (typeof name !== "string") return null;
  return values.find((member) => member.name === name) ?? null;
}
