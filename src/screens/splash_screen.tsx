// The maker's logo, faded in and out once at start, then the title screen.
import { useEffect } from "react";
import { AnimationController, useAnimationController } from "../utils/animation_controller";
import { useGoForward } from "../navigation/screen_notifier";
import { Screen, ScreenRoute } from "../navigation/screen";
import { assetUrl } from "../utils/assets";
import { loadLateParts } from "./late_parts";

export class SplashScreen extends Screen {
  static readonly duration = 3000;

  /**
   * The splash screen is the first one, so there is nothing to return to.
   */
  override get canGoBack(): boolean {
    return false;
  }

  override createSuccessor(): ScreenRoute {
    return ScreenRoute.title;
  }

  build() {
    return <_SplashScreenView />;
  }
}

/** Rises linearly from 0 to 1 over the first half, and falls back to 0 over the second. */
export function splashOpacity(t: number): number {
  // At a quarter of the run the result is 0.5, at half 1, and at three quarters 2 - 1.5 = 0.5
  // again. The lower bound keeps a value past 1 from giving a negative opacity.
  return t <= 0.5 ? t * 2 : Math.max(0, 2 - t * 2);
}

const _SplashScreenView = function SplashScreenView() {
  const [controller, t] = useAnimationController(SplashScreen.duration);
  const goForward = useGoForward();
  // The parts needed past the title screen load while the logo plays; a part that failed to
  // load is tried again when its screen is shown.
  useEffect(() => void loadLateParts().catch(() => {}), []);
  useEffect(() => {
    let shown = true;
    const off = controller.addRestListener((value) => {
      if (shown && value >= 1) void goForward();
    });
    const frame = requestAnimationFrame(() => {
      if (shown) _start(controller);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      off();
    };
  }, [controller, goForward]);
  return (
    <div
      data-testid="splash-screen"
      style={{
        position: "absolute",
        inset: 0,
        background: "#000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 60,
        boxSizing: "border-box",
      }}
    >
      <img
        src={assetUrl("images/tamsor.png")}
        alt="Tamsor"
        style={{
          maxWidth: "100%",
          maxHeight: "100%",
          objectFit: "contain",
          opacity: splashOpacity(t),
        }}
      />
    </div>
  );
};

/**
 * Resetting first makes a repeated effect play the whole fade, not the rest of an earlier one.
 */
function _start(controller: AnimationController): void {
  controller.value = 0;
  controller.forward();
}
