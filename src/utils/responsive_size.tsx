// Layout metrics chosen once from the screen width, and the vertical gap built on them.
import type { CSSProperties } from "react";

export class ResponsiveSize {
  private static chosen: ResponsiveSize | null = null;

  protected constructor(
    readonly kind: "small" | "medium" | "big",
    readonly verticalPadding: number,
    readonly horizontalPadding: number,
    readonly smallGap: number,
    readonly mediumGap: number,
    readonly largeGap: number,
    readonly rowPadding: number,
    readonly tinyGap = 2,
  ) {}

  static readonly small: ResponsiveSize = new ResponsiveSize("small", 40, 20, 10, 20, 40, 20);
  static readonly medium: ResponsiveSize = new ResponsiveSize("medium", 60, 60, 15, 25, 45, 30);
  static readonly big: ResponsiveSize = new ResponsiveSize("big", 80, 80, 20, 30, 50, 40);

  /** The metrics for a screen of this width. */
  static forWidth(width: number): ResponsiveSize {
    if (width > 992) return ResponsiveSize.big;
    if (width > 768) return ResponsiveSize.medium;
    return ResponsiveSize.small;
  }

  /**
   * The app's metrics: the first call picks them from the screen width, and every later call
   * returns that choice (the orientation is locked, so the width does not change).
   */
  static of(width: number = typeof window === "undefined" ? 0 : window.innerWidth): ResponsiveSize {
    ResponsiveSize.chosen ??= ResponsiveSize.forWidth(width);
    return ResponsiveSize.chosen;
  }

  /** Left and right the horizontal padding; top and bottom default to the vertical padding. */
  createGameListViewPadding(options: { top?: number; bottom?: number } = {}): Padding {
    return {
      left: this.horizontalPadding,
      right: this.horizontalPadding,
      top: options.top ?? this.verticalPadding,
      bottom: options.bottom ?? this.verticalPadding,
    };
  }
}

export interface Padding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const paddingAll = (value: number): Padding => ({
  top: value,
  right: value,
  bottom: value,
  left: value,
});

export const paddingStyle = (p: Padding | undefined): CSSProperties =>
  p ? { padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` } : {};

export class GapSize {
  private constructor(
    readonly name: string,
    readonly index: number,
    private readonly pick: (size: ResponsiveSize) => number,
  ) {}
  static readonly small = new GapSize("small", 0, (s) => s.smallGap);
  static readonly medium = new GapSize("medium", 1, (s) => s.mediumGap);
  static readonly large = new GapSize("large", 2, (s) => s.largeGap);
  static readonly verticalPadding = new GapSize("verticalPadding", 3, (s) => s.verticalPadding);
  static readonly values: readonly GapSize[] = [
    GapSize.small,
    GapSize.medium,
    GapSize.large,
    GapSize.verticalPadding,
  ];
  heightIn(size: ResponsiveSize): number {
    return this.pick(size);
  }
  toString(): string {
    return `GapSize.${this.name}`;
  }
}

/** A vertical spacer of a fixed height, or of one of the named gap sizes. */
export function Gap({ height, size }: { height?: number; size?: GapSize }) {
  const h = size ? size.heightIn(ResponsiveSize.of()) : (height ?? 0);
  return <div aria-hidden style={{ height: h, width: 0, flexShrink: 0 }} />;
}
