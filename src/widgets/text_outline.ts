// CSS text shadows drawing an outline around a text.
import { argb } from "../utils/colors";
import { Utils } from "../utils/utils";

export function outlineTextShadow(color: number): string {
  return Utils.textShadowCss(Utils.outlinedText(argb(color)));
}
