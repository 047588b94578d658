// The app's version read as a semantic version; it decides whether two phones play together.

const _versionRegex = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;
const _numberRegex = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

const _readNumber = (identifier: string): number | null =>
  _numberRegex.test(identifier) ? Number(identifier) : null;

export class ProtocolVersion {
  private constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
    readonly preRelease: readonly string[],
    readonly build: string,
  ) {}

  static readonly zero = new ProtocolVersion(0, 0, 0, [], "");

  /** Reads a version text; one that does not match, or has an empty number part, is 0.0.0. */
  static parse(text: string): ProtocolVersion {
    const match = _versionRegex.exec(text);
    if (!match) return ProtocolVersion.zero;
    const parts = match[1].split(".");
    const numbers: number[] = [];
    for (const part of parts.slice(0, 3)) {
      if (part === "") return ProtocolVersion.zero;
      numbers.push(Number.parseInt(part, 10));
    }
    const preReleaseText = match[3] ?? "";
    const preRelease = preReleaseText.trim() === "" ? [] : preReleaseText.split(".");
    return new ProtocolVersion(
      numbers[0],
      numbers[1] ?? 0,
      numbers[2] ?? 0,
      preRelease,
      match[5] ?? "",
    );
  }

  /** The version of the given text, or of the app's version name as the platform gives it. */
  static async create(
    source: string | { appVersion(): Promise<string> },
  ): Promise<ProtocolVersion> {
    return ProtocolVersion.parse(typeof source === "string" ? source : await source.appVersion());
  }

  /** Negative when this version is lower than the other, 0 when equal, positive when higher. */
  compareTo(other: ProtocolVersion): number {
    if (this.major !== other.major) return this.major > other.major ? 1 : -1;
    if (this.minor !== other.minor) return this.minor > other.minor ? 1 : -1;
    if (this.patch !== other.patch) return this.patch > other.patch ? 1 : -1;
    const mine = this.preRelease;
    const theirs = other.preRelease;
    // A release is above any of its pre-releases.
    if (mine.length === 0) return theirs.length === 0 ? 0 : 1;
    if (theirs.length === 0) return -1;
    for (let i = 0; ; i++) {
      if (i >= theirs.length) return i >= mine.length ? 0 : 1;
      if (i >= mine.length) return -1;
      const a = mine[i];
      const b = theirs[i];
      if (a === b) continue;
      const na = _readNumber(a);
      const nb = _readNumber(b);
      if (na !== null && nb !== null) return na > nb ? 1 : -1;
      if (na !== null) return -1;
      if (nb !== null) return 1;
      return a < b ? -1 : 1;
    }
  }

  equals(other: ProtocolVersion): boolean {
    return this.compareTo(other) === 0;
  }

  lessThan(other: ProtocolVersion): boolean {
    return this.compareTo(other) < 0;
  }

  /** Phones play together when major, minor and pre-release agree; patch and build may differ. */
  isAcceptable(other: ProtocolVersion): boolean {
    return (
      this.major === other.major &&
      this.minor === other.minor &&
      this.preRelease.length === other.preRelease.length &&
      this.preRelease.every((identifier, i) => identifier === other.preRelease[i])
    );
  }

  /** Equal versions share this key: the text form without its build. */
  get hashKey(): string {
    const text = this.toString();
    const plus = text.indexOf("+");
    return plus < 0 ? text : text.slice(0, plus);
  }

  toString(): string {
    let text = `${this.major}.${this.minor}.${this.patch}`;
    if (this.preRelease.length > 0) text += `-${this.preRelease.join(".")}`;
    const build = this.build.trim();
    if (build !== "") text += `+${build}`;
    return text;
  }
}
