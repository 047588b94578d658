// A vector image asset drawn scaled into its box.
import type { CSSProperties } from "react";
import { paddingStyle, type Padding } from "../utils/responsive_size";
import { assetUrl } from "../utils/assets";

export type ImageAlignment =
  "center" | "bottomCenter" | "bottomRight" | "topCenter" | "centerRight";

/**
 * Horizontal share first, then vertical: "100% 50%" puts the picture at the right edge, halfway
 * down. It shows only where the fitted picture leaves room in its box.
 */
const _objectPosition: Record<ImageAlignment, string> = {
  center: "50% 50%",
  bottomCenter: "50% 100%",
  bottomRight: "100% 100%",
  topCenter: "50% 0%",
  centerRight: "100% 50%",
};

export function SizedScalableImageWidget({
  asset,
  width,
  height,
  padding,
  alignment = "center",
  combineSizeAndPadding = false,
  style,
  alt = "",
  testId,
}: {
  asset: string;
  width?: number | string;
  height?: number | string;
  padding?: Padding;
  alignment?: ImageAlignment;
  /** Size and padding make one box, the padding inside it. */
  combineSizeAndPadding?: boolean;
  /**
   * Goes on the image itself, even inside a padding box, and is spread last, so it overrides the
   * size and position set here.
   */
  style?: CSSProperties;
  alt?: string;
  testId?: string;
}) {
  const image = (
    <img
      src={assetUrl(asset)}
      alt={alt}
      draggable={false}
      data-asset={asset}
      data-testid={testId}
      className="dv-image"
      style={{
        width: combineSizeAndPadding ? "100%" : (width ?? "100%"),
        height: combineSizeAndPadding ? "100%" : (height ?? "100%"),
        objectPosition: _objectPosition[alignment],
        ...style,
      }}
    />
  );
  // With border-box the padding is taken out of the given size: a width of 100 with 10 on each
  // side leaves 80 for the image, which fills that.
  if (combineSizeAndPadding && (width !== undefined || height !== undefined)) {
    return (
      <div style={{ width, height, boxSizing: "border-box", ...paddingStyle(padding) }}>
        {image}
      </div>
    );
  }
  // Here the image keeps its own size and the padding is added around it.
  if (!combineSizeAndPadding && padding) {
    return <div style={{ ...paddingStyle(padding), boxSizing: "content-box" }}>{image}</div>;
  }
  return image;
}
