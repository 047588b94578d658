// The camera view that looks for a QR code inside a scan window, with its overlay and buttons.
import { useAtomValue } from "jotai";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import {
  barcodeScannerFactoryProvider,
  type BarcodeCapture,
  type BarcodeScannerController,
  type ScanWindow,
  type ScannerState,
} from "../../platform/camera_scanner";
import { usePlatformLabels } from "../../i18n/translation_provider";
import { AppBarIconButton, Icon } from "../icons";

/**
 * Subscribes a component to the controller's state. React compares snapshots by identity, so the
 * controller has to return the same state object until something changes and a new one when it
 * does.
 */
function useScannerState(controller: BarcodeScannerController): ScannerState {
  // Memoised because React subscribes again whenever it receives a different subscribe function.
  const subscribe = useCallback(
    (changed: () => void) => controller.subscribe(changed),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.state);
}

/**
 * Draws the outline clockwise, starting just right of the top left corner. Each straight edge is
 * the side less two radii: a window of 200 with radius 12 has edges of 176. The radius must not
 * exceed half the shorter side, or the edges turn negative.
 */
const _roundedRect = (w: ScanWindow, r: number): string =>
  `M${w.left + r} ${w.top}h${w.width - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${w.height - 2 * r}` +
  `a${r} ${r} 0 0 1 ${-r} ${r}h${-(w.width - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}` +
  `v${-(w.height - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`;

/** Dims everything but the rounded scan window, and outlines it in white. */
export function ScannerOverlay({
  scanWindow,
  borderRadius = 12,
}: {
  scanWindow: ScanWindow;
  borderRadius?: number;
}) {
  // Used twice: as the outline, and as the second shape inside a huge rectangle. Under the
  // even-odd rule the area within both shapes stays unfilled, which leaves the window clear.
  const hole = _roundedRect(scanWindow, borderRadius);
  return (
    <svg
      data-testid="scanner-overlay"
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        pointerEvents: "none",
      }}
    >
      <path
        d={`M-10000 -10000H10000V10000H-10000z${hole}`}
        fill="rgba(0,0,0,0.5)"
        fillRule="evenodd"
      />
      <path d={hole} fill="none" stroke="#fff" strokeWidth={4} />
    </svg>
  );
}

export function ToggleFlashlightButton({ controller }: { controller: BarcodeScannerController }) {
  const state = useScannerState(controller);
  const platform = usePlatformLabels();
  if (!state.isInitialized || !state.isRunning) return null;
  // A camera without a torch gets a grey icon in a 48 by 48 box that cannot be pressed, so the bar
  // keeps an item in this place.
  if (state.torchState === "unavailable") {
    return (
      <div
        style={{
          width: 48,
          height: 48,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon name="flashOff" size={32} color="#9e9e9e" />
      </div>
    );
  }
  // Any state other than "on" and "off" that gets this far shows the automatic icon.
  const icon =
    state.torchState === "on" ? "flashOn" : state.torchState === "off" ? "flashOff" : "flashAuto";
  return (
    <AppBarIconButton
      icon={icon}
      size={32}
      label={platform.torch}
      testId="scanner-torch"
      onPress={() => void controller.toggleTorch().catch(() => {})}
    />
  );
}

export function SwitchCameraButton({ controller }: { controller: BarcodeScannerController }) {
  const state = useScannerState(controller);
  const platform = usePlatformLabels();
  if (!state.isInitialized || !state.isRunning) return null;
  // A count of null does not hide the button; a count of 0 or 1 does, as there is nothing to
  // switch to.
  if (state.availableCameras !== null && state.availableCameras <= 1) return null;
  return (
    <AppBarIconButton
      icon={state.cameraDirection === "front" ? "cameraFront" : "cameraRear"}
      size={32}
      label={platform.switchCamera}
      testId="scanner-switch-camera"
      onPress={() => void controller.switchCamera().catch(() => {})}
    />
  );
}

/**
 * Covers the camera view, which must be a positioned element, and shows the error code as it is,
 * without translating it.
 */
export function ScannerErrorWidget({ code }: { code: string }) {
  return (
    <div
      data-testid="scanner-error"
      style={{
        position: "absolute",
        inset: 0,
        background: "#000",
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon name="error" color="#fff" />
      <div style={{ height: 20 }} />
      <span>{code}</span>
    </div>
  );
}

/**
 * Brings its own keyframes along, so the spinner turns without a rule in a style sheet.
 */
const _defaultPlaceholder = (
  <div
    style={{
      position: "absolute",
      inset: 0,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    }}
  >
    <div
      className="dv-spinner"
      role="progressbar"
      style={{
        width: 36,
        height: 36,
        borderRadius: "50%",
        border: "4px solid rgba(255,255,255,.3)",
        borderTopColor: "#fff",
        animation: "dv-scanner-spin 1s linear infinite",
      }}
    />
    <style>{"@keyframes dv-scanner-spin { to { transform: rotate(360deg); } }"}</style>
  </div>
);

/**
 * Owns one scanner controller for as long as it is mounted. Effects connect it to the video
 * element, the callbacks and the scan window, while the controller's state decides whether the
 * placeholder, the error or the overlay lies over the video. A caller that wants to scan again
 * after a detection can mount a new instance.
 */
export function QrCodeScanner({
  onDetect,
  onError,
  placeholder = _defaultPlaceholder,
}: {
  onDetect: (capture: BarcodeCapture) => void;
  onError: (error: unknown) => void;
  placeholder?: ReactNode;
}) {
  const factory = useAtomValue(barcodeScannerFactoryProvider);
  // The initialiser keeps one controller across renders. A factory that changes later does not
  // replace it.
  const [controller] = useState(() => factory.create());
  const state = useScannerState(controller);
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [scanWindow, setScanWindow] = useState<ScanWindow | null>(null);
  // Holds the newest callbacks, so that a parent passing new functions on each render does not
  // make the effect below dispose of the controller and attach again.
  const callbacks = useRef({ onDetect, onError });
  // Has no dependency list and therefore runs after every render of this component. As a layout
  // effect it fills the ref before the passive effect below can deliver a capture.
  useLayoutEffect(() => {
    callbacks.current = { onDetect, onError };
  });

  useEffect(() => {
    // Listening starts before the video is attached, so a capture or error that comes early still
    // finds its listener.
    const off = controller.onCapture(
      (capture) => {
        callbacks.current.onDetect(capture);
        // A capture without barcodes is passed on as well but leaves the camera running; the first
        // one that holds a barcode stops it.
        if (capture.barcodes.length > 0) void controller.stop();
      },
      (error) => callbacks.current.onError(error),
    );
    if (video.current) void controller.attach(video.current);
    // The listener goes first, so nothing that happens during disposal reaches the callbacks.
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);

  // The window is centred on the screen's centre, in the view's own coordinates.
  useLayoutEffect(() => {
    // Measuring needs the mounted element, and a layout effect gets the result in place before the
    // browser paints.
    const el = box.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const width = Math.min(window.innerWidth, 200);
    const height = Math.min(window.innerHeight, 200);
    // Subtracting the view's position turns screen coordinates into its own. On a screen of 390 by
    // 800 with the view at left 0 and top 56, the window is 200 by 200 at left 195 - 0 - 100 = 95
    // and top 400 - 56 - 100 = 244.
    const w: ScanWindow = {
      left: window.innerWidth / 2 - rect.left - width / 2,
      top: window.innerHeight / 2 - rect.top - height / 2,
      width,
      height,
    };
    // The overlay and the controller must receive the same rectangle, or the clear area would not
    // match the area being scanned.
    setScanWindow(w);
    controller.setScanWindow(w);
  }, [controller]);

  // Until the window is measured and the camera runs without an error there is no overlay, so it
  // does not cover the placeholder or the error.
  const showOverlay = scanWindow && state.isInitialized && state.isRunning && !state.error;
  return (
    <div
      ref={box}
      data-testid="qr-code-scanner"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        minHeight: 320,
        background: "#000",
        overflow: "hidden",
      }}
    >
      <video
        ref={video}
        muted
        playsInline
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
        }}
      />
      {!state.isInitialized ? placeholder : null}
      {state.error ? <ScannerErrorWidget code={state.error.code} /> : null}
      {showOverlay ? <ScannerOverlay scanWindow={scanWindow} /> : null}
      <div
        className="dv-top-bar"
        style={{ padding: 10, boxSizing: "border-box", justifyContent: "space-evenly" }}
      >
        <ToggleFlashlightButton controller={controller} />
        <SwitchCameraButton controller={controller} />
      </div>
    </div>
  );
}
