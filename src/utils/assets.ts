// The app's image assets, found by the names the screens use ("assets/images/header/sun.si").
const _urls = import.meta.glob<string>("/assets/images/**/*.{svg,png}", {
  eager: true,
  query: "?no-inline",
  import: "default",
});

/**
 * The URL of an image asset. Vector assets are named with the ".si" ending of scalable images
 * and stored as SVG files.
 */
export function assetUrl(path: string): string | undefined {
  let name = "/" + path.replace(/^\/+/, "").replace(/\.si$/, ".svg");
  if (!name.startsWith("/assets/")) name = "/assets" + name;
  return Object.hasOwn(_urls, name) ? _urls[name] : undefined;
}

export const facePath = (roleId: string): string => `assets/images/game/faces/${roleId}.si`;
export const figurePath = (roleKey: string): string => `assets/images/game/figures/${roleKey}.si`;
export const attributePath = (name: string): string => `assets/images/game/attributes/${name}.si`;
export const headerPath = (name: string): string => `assets/images/header/${name}.si`;
