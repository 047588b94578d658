// Loads pictures ahead of the screens that show them, one at a time while the page is idle.
import { assetUrl, facePath, headerPath } from "../utils/assets";

// The browser builds a document for each vector picture the first time it loads it, tens of ms
// each on a slow phone: done during a tap, a screen of role cards waits for all of them.
// Held here, the loaded pictures stay in the page's cache for every later screen.
const _held = new Map<string, HTMLImageElement>();

const _whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
};

/** Loads the images at these asset paths in turn, each once the page is idle. */
export function preloadImages(paths: readonly string[]): void {
  if (typeof Image !== "function") return;
  const urls = paths.flatMap((path) => {
    const url = assetUrl(path);
    return url !== undefined && !_held.has(url) ? [url] : [];
  });
  const next = (index: number): void => {
    if (index >= urls.length) return;
    _whenIdle(() => {
      // A page (or a test's window) torn down meanwhile has nothing left to load into.
      if (typeof Image !== "function") return;
      const url = urls[index];
      if (_held.has(url)) return next(index + 1);
      const image = new Image();
      _held.set(url, image);
      image.onload = image.onerror = () => next(index + 1);
      image.src = url;
    });
  };
  next(0);
}

/** The header's sky and every role's face: what the setup and the first phases show. */
export function preloadGamePictures(faceIds: readonly string[]): void {
  preloadImages([
    ...["sun", "moon", "cloud1", "cloud2", "cloud3"].map(headerPath),
    ...faceIds.map(facePath),
  ]);
}
