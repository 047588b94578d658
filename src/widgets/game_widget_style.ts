// The day and night colour sets of screens and dialogs.

export abstract class GameWidgetStyle {
  protected constructor(
    /** Button colour, and the top of the sky gradient. */
    readonly buttonColor: number,
    /** Bottom of the sky gradient, and the collapsed app bar. */
    readonly secondaryColor: number,
    readonly titleTextColor: number,
    readonly secondaryTitleTextColor: number,
    readonly titleOutlineColor: number,
  ) {}
  /** Whether the sky of this style shows the sun (else the moon). */
  abstract get showsSun(): boolean;
}

export class DayGameWidgetStyle extends GameWidgetStyle {
  constructor() {
    super(0xff3498db, 0xff2a83bf, 0xffffec96, 0xffffe25e, 0xff0a5282);
  }
  override get showsSun(): boolean {
    return true;
  }
}

export class NightGameWidgetStyle extends GameWidgetStyle {
  constructor() {
    super(0xff303d49, 0xff23313d, 0xffffe5b5, 0xffe8cda5, 0xff000000);
  }
  override get showsSun(): boolean {
    return false;
  }
}

export const dayStyle: GameWidgetStyle = new DayGameWidgetStyle();
export const nightStyle: GameWidgetStyle = new NightGameWidgetStyle();
