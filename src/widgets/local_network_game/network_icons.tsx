// The icons of the network screens: torch, cameras, errors, chat.
import type { CSSProperties, ReactElement } from "react";

const _paths = {
  flashOn: "M7 2v11h3v9l7-12h-4l4-8z",
  flashOff:
    "M3.27 3 2 4.27l5 5V13h3v9l3.58-6.14L17.73 20 19 18.73 3.27 3zM17 10h-4l4-8H7v2.18l8.46 8.46L17 10z",
  flashAuto:
    "M3 2v12h3v9l7-12H9l4-9H3zm16 0h-2l-3.2 9h1.9l.7-2h3.2l.7 2h1.9L19 2zm-2.15 5.65L18 4l1.15 3.65h-2.3z",
  cameraFront:
    "M10 20H5v2h5v2l3-3-3-3v2zm4 0v2h5v-2h-5zM12 8c1.1 0 2-.9 2-2s-.9-2-2-2-1.99.9-1.99 2S10.9 8 12 8zm5-8H7C5.9 0 5 .9 5 2v14c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V2c0-1.1-.9-2-2-2zM7 2h10v10.5c0-1.67-3.33-2.5-5-2.5s-5 .83-5 2.5V2z",
  cameraRear:
    "M10 20H5v2h5v2l3-3-3-3v2zm4 0v2h5v-2h-5zm3-20H7C5.9 0 5 .9 5 2v14c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V2c0-1.1-.9-2-2-2zm-5 6c-1.11 0-2-.9-2-2s.89-2 1.99-2 2 .9 2 2C14 5.1 13.1 6 12 6z",
  error:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z",
  arrowBack: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z",
  delete: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
  chat: "M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12z",
  markUnreadChat:
    "M20 6.98V16H5.17L4 17.17V4h10.1c.06-.71.26-1.39.57-2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V6.98c-.58.42-1.25.72-2 .87zM19 6a3 3 0 1 0 0-6 3 3 0 0 0 0 6z",
} as const;

export type NetworkIconName = keyof typeof _paths;

export function NetworkIcon({
  name,
  size = 24,
  color = "currentColor",
  style,
}: {
  name: NetworkIconName;
  size?: number;
  color?: string;
  style?: CSSProperties;
}): ReactElement {
  return (
    <svg
      aria-hidden
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: "block", flexShrink: 0, ...style }}
    >
      <path d={_paths[name]} fill={color} />
    </svg>
  );
}

/** A round, flat icon button. */
export function NetworkIconButton({
  icon,
  onPress,
  label,
  color = "#fff",
  size = 24,
  testId,
}: {
  icon: NetworkIconName;
  onPress?: () => void;
  label: string;
  color?: string;
  size?: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      disabled={!onPress}
      style={{
        width: size + 24,
        height: size + 24,
        border: "none",
        borderRadius: "50%",
        background: "transparent",
        color,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: onPress ? "pointer" : "default",
        padding: 0,
        flexShrink: 0,
      }}
    >
      <NetworkIcon name={icon} size={size} />
    </button>
  );
}
