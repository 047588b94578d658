// The camera barcode scanner: a camera preview, QR detection inside a scan window, torch and
// camera switching.
import { atom } from "jotai";

// The decoder is large and only needed once a camera runs: loaded with the first scanner.
type _Decoder = typeof import("jsqr").default;
/**
 * Shared by all scanners and null until the first `start` has loaded it.
 */
let _jsQR: _Decoder | null = null;

export type TorchState = "auto" | "off" | "on" | "unavailable";
export type CameraFacing = "front" | "back";

export interface ScannerState {
  readonly isInitialized: boolean;
  readonly isRunning: boolean;
  readonly error: { readonly code: string } | null;
  readonly torchState: TorchState;
  readonly cameraDirection: CameraFacing;
  /** The number of cameras, when known. */
  readonly availableCameras: number | null;
}

export interface Barcode {
  readonly rawValue: string | null;
}

export interface BarcodeCapture {
  readonly barcodes: readonly Barcode[];
}

/**
 * In CSS pixels of the video's view, measured from its top left corner. `detect` converts it to
 * the video's own pixels.
 */
export interface ScanWindow {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Expected order: register listeners, `attach` a video element, then `stop` or `dispose`. Both
 * registration methods return the function that undoes them.
 */
export interface BarcodeScannerController {
  readonly state: ScannerState;
  subscribe(listener: (state: ScannerState) => void): () => void;
  onCapture(
    listener: (capture: BarcodeCapture) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** Starts the camera and shows its picture in `video`. */
  attach(video: HTMLVideoElement): Promise<void>;
  setScanWindow(window: ScanWindow | null): void;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  switchCamera(): Promise<void>;
  dispose(): void;
}

export type BarcodeScannerFactory = () => BarcodeScannerController;

const _initialState: ScannerState = {
  isInitialized: false,
  isRunning: false,
  error: null,
  torchState: "unavailable",
  cameraDirection: "back",
  availableCameras: null,
};

/**
 * Reduces browser errors to the three codes kept in the state. Anything that is not a
 * DOMException, such as a failed load of the decoder, becomes "genericError".
 */
function errorCode(error: unknown): string {
  if (error instanceof DOMException) {
    if (error.name === "NotAllowedError" || error.name === "SecurityError")
      return "permissionDenied";
    if (error.name === "NotFoundError" || error.name === "OverconstrainedError") return "noCamera";
  }
  return "genericError";
}

/**
 * The DOM typings lack `torch`, which only some browsers and cameras report.
 */
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/**
 * `start` opens the camera and sets a timer, whose every tick runs `detect` on the current picture
 * and hands what it finds to the capture listeners. State changes go through `update`.
 */
class _BrowserBarcodeScanner implements BarcodeScannerController {
  state: ScannerState = _initialState;
  private readonly listeners = new Set<(state: ScannerState) => void>();
  private readonly captureListeners = new Set<{
    onCapture: (c: BarcodeCapture) => void;
    onError: (e: unknown) => void;
  }>();
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private window: ScanWindow | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly canvas = document.createElement("canvas");
  /**
   * Never reset: a disposed scanner cannot start again.
   */
  private disposed = false;

  private update(change: Partial<ScannerState>): void {
    // A new object each time, so listeners can compare by identity. The listeners are copied too,
    // so one that unsubscribes while being called does not disturb the round.
    this.state = { ...this.state, ...change };
    for (const l of [...this.listeners]) l(this.state);
  }

  subscribe(listener: (state: ScannerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onCapture(onCapture: (c: BarcodeCapture) => void, onError: (e: unknown) => void): () => void {
    // A fresh object per registration, so the same functions registered twice are called twice and
    // removed separately.
    const entry = { onCapture, onError };
    this.captureListeners.add(entry);
    return () => this.captureListeners.delete(entry);
  }

  async attach(video: HTMLVideoElement): Promise<void> {
    this.video = video;
    await this.start(this.state.cameraDirection);
  }

  private async start(facing: CameraFacing): Promise<void> {
    // Without a video there is nowhere to show the picture, so `switchCamera` before `attach`
    // opens nothing.
    if (this.disposed || !this.video) return;
    try {
      _jsQR ??= (await import("jsqr")).default;
      // Browsers hide `mediaDevices` on insecure pages. Throwing this name inside the `try` makes
      // the catch below report "noCamera".
      if (!navigator.mediaDevices?.getUserMedia)
        throw new DOMException("No camera", "NotFoundError");
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: facing === "front" ? "user" : "environment" },
        audio: false,
      });
      // The user may leave while the permission prompt is open. `dispose` had no stream to release
      // then, so the late one is stopped here, or the camera would stay on.
      if (this.disposed) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      this.stream = stream;
      this.video.srcObject = stream;
      this.video.muted = true;
      this.video.playsInline = true;
      await this.video.play().catch(() => {});
      const track = stream.getVideoTracks()[0];
      const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
      const devices = await navigator.mediaDevices.enumerateDevices().catch(() => []);
      // Failing to list the devices gives an empty list, and a count of 0 is published as null,
      // meaning unknown.
      const cameras = devices.filter((d) => d.kind === "videoinput").length;
      this.update({
        isInitialized: true,
        isRunning: true,
        error: null,
        cameraDirection: facing,
        torchState: capabilities.torch ? "off" : "unavailable",
        availableCameras: cameras > 0 ? cameras : null,
      });
      this.timer = setInterval(() => this.detect(), 150);
    } catch (error) {
      // Failures are not thrown to the caller of `attach`: they show only in the state.
      // `cameraDirection` keeps its former value.
      this.update({ isInitialized: true, isRunning: false, error: { code: errorCode(error) } });
    }
  }

  setScanWindow(window: ScanWindow | null): void {
    this.window = window;
  }

  private detect(): void {
    const video = this.video;
    // The width is 0 until the video's first metadata arrives, and scaling by it would divide by
    // zero.
    if (!video || !this.state.isRunning || video.videoWidth === 0) return;
    // Map the scan window, given in the view's coordinates, onto the video's own pixels.
    const viewWidth = video.clientWidth || video.videoWidth;
    const viewHeight = video.clientHeight || video.videoHeight;
    // The larger ratio makes the video cover the view, and the overflow is cut equally on both
    // sides. A 640×480 video in a 300×600 view has scale max(0.47, 1.25) = 1.25 and offsetX (800 -
    // 300) / 2 = 250. The element must be styled to cover its box for this to match.
    const scale = Math.max(viewWidth / video.videoWidth, viewHeight / video.videoHeight);
    const offsetX = (video.videoWidth * scale - viewWidth) / 2;
    const offsetY = (video.videoHeight * scale - viewHeight) / 2;
    const w = this.window ?? { left: 0, top: 0, width: viewWidth, height: viewHeight };
    // In that example a window at left 50, top 200, sized 200×200, starts at (50 + 250) / 1.25 =
    // 240 and 200 / 1.25 = 160, and is 160 pixels wide and high.
    const sx = Math.max(0, Math.floor((w.left + offsetX) / scale));
    const sy = Math.max(0, Math.floor((w.top + offsetY) / scale));
    const sw = Math.min(video.videoWidth - sx, Math.ceil(w.width / scale));
    const sh = Math.min(video.videoHeight - sy, Math.ceil(w.height / scale));
    // A window wholly outside the picture leaves nothing to read, and `getImageData` throws on a
    // zero size.
    if (sw <= 0 || sh <= 0) return;
    this.canvas.width = sw;
    this.canvas.height = sh;
    // The pixels are read back on every tick, which this hint lets the browser optimise for.
    const context = this.canvas.getContext("2d", { willReadFrequently: true });
    if (!context) return;
    try {
      context.drawImage(video, sx, sy, sw, sh, 0, 0, sw, sh);
      const image = context.getImageData(0, 0, sw, sh);
      // Trying both inversions also finds light codes on a dark ground, at the price of more work
      // per picture.
      const found = _jsQR?.(image.data, sw, sh, { inversionAttempts: "attemptBoth" });
      if (!found) return;
      const capture: BarcodeCapture = { barcodes: [{ rawValue: found.data || null }] };
      // A code that stays in view is reported again at each tick, so listeners must cope with
      // repeats. One that throws here lands in the catch below, which tells every `onError`.
      for (const l of [...this.captureListeners]) l.onCapture(capture);
    } catch (error) {
      for (const l of [...this.captureListeners]) l.onError(error);
    }
  }

  private release(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    // Stopping the tracks is what turns the camera off. Calling this with nothing open is
    // harmless.
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
  }

  stop(): Promise<void> {
    this.release();
    this.update({ isRunning: false });
    return Promise.resolve();
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || this.state.torchState === "unavailable") return;
    const on = this.state.torchState !== "on";
    // The state changes only after the camera accepts the constraint. If it refuses, the promise
    // rejects and `torchState` stays as it was.
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    this.update({ torchState: on ? "on" : "off" });
  }

  async switchCamera(): Promise<void> {
    // The old camera is let go first, since many phones cannot open two at once. If the other one
    // fails to start, none is left running.
    this.release();
    await this.start(this.state.cameraDirection === "front" ? "back" : "front");
  }

  dispose(): void {
    // Set first, so a `start` still waiting for its stream sees it and closes that stream.
    // Listeners are dropped without a last state update.
    this.disposed = true;
    this.release();
    this.listeners.clear();
    this.captureListeners.clear();
    if (this.video) this.video.srcObject = null;
  }
}

export const browserBarcodeScannerFactory: BarcodeScannerFactory = () =>
  new _BrowserBarcodeScanner();

/** The scanner of this phone; tests set a scripted one. */
export const barcodeScannerFactoryProvider = atom<{ create: BarcodeScannerFactory }>({
  create: browserBarcodeScannerFactory,
});
