// What a long list reads of the page around it: the part of it on the screen, the heights of its
// heads and rows as laid out, and what it keeps in place while something above changes.
import type { ListSizes, ListWindow } from "./virtual_plan";

/** The scrolling page around the list. */
export const scrollParentOf = (element: HTMLElement): HTMLElement | null =>
  element.closest<HTMLElement>(".dv-scroll");

/**
 * Px as laid out per px on the screen, for an element: not 1 while a transform around it scales
 * it (a dialog that grows as it comes in), which the list's heights and places must not take in.
 */
function _unscaled(element: HTMLElement, box: DOMRect): number {
  const laid = element.offsetHeight;
  // The laid-out height is rounded: less than a pixel apart is no scale.
  return box.height > 0 && Math.abs(box.height - laid) >= 1 ? laid / box.height : 1;
}

/** The part of the list the scrolling page shows, in px from the list's top. */
export function shownWindow(list: HTMLElement): ListWindow | null {
  const scroller = scrollParentOf(list);
  if (!scroller) return null;
  const page = scroller.getBoundingClientRect();
  const box = list.getBoundingClientRect();
  const scale = _unscaled(list, box);
  return { top: (page.top - box.top) * scale, bottom: (page.bottom - box.top) * scale };
}

/**
 * What the list keeps in place on the screen: its first section or row in view, and where it
 * stands under the top of the scrolling page.
 */
export interface ListAnchor {
  readonly element: Element;
  readonly screen: number;
}

/** The top of what the page shows, below what stands over it (its bar, as its scroll padding). */
const _shownTop = (scroller: HTMLElement): number =>
  scroller.getBoundingClientRect().top + (parseFloat(scroller.style.scrollPaddingTop) || 0);

const _screenTop = (element: Element, scroller: HTMLElement): number =>
  element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;

/**
 * The chosen section when it is on the screen (the one just tapped or focused), else the first
 * section or row that starts on the screen: one cut by its top may grow under it.
 */
export function anchorOf(
  list: HTMLElement,
  scroller: HTMLElement,
  chosen: string | null,
): ListAnchor | null {
  const page = scroller.getBoundingClientRect();
  const top = _shownTop(scroller);
  const anchor = (element: Element): ListAnchor => ({
    element,
    screen: element.getBoundingClientRect().top - page.top,
  });
  const starts = (element: Element) => element.getBoundingClientRect().top >= top;
  const sections = list.querySelectorAll<HTMLElement>(":scope > .dv-virtual-section");
  for (const section of sections) {
    if (section.dataset.section !== chosen) continue;
    const box = section.getBoundingClientRect();
    if (box.bottom > top && box.top < page.bottom) return anchor(section);
  }
  for (const section of sections) {
    const box = section.getBoundingClientRect();
    if (box.bottom <= top) continue;
    const element = starts(section)
      ? section
      : [...section.querySelectorAll("[data-row]")].find(starts);
    if (element) return anchor(element);
  }
  return null;
}

/**
 * Scrolls the page so that the anchor stands where it stood on the screen, by where it stands
 * now: whatever the browser made of the scroll meanwhile (it cuts it short when the page
 * shrinks under it), the place is found again. `room`, when given, is what the page keeps
 * below its end so that it may scroll that far.
 */
export function keepAnchor(
  anchor: ListAnchor | null,
  scroller: HTMLElement,
  room: HTMLElement | null,
): void {
  if (!anchor?.element.isConnected) return;
  const moved = _screenTop(anchor.element, scroller) - anchor.screen;
  if (Math.abs(moved) < 0.5) return;
  const target = scroller.scrollTop + moved;
  if (room) fitRoom(room, scroller, target);
  scroller.scrollTop = target;
}

/**
 * Makes the room below the page's end as high as scrolling to `target` needs, and no higher:
 * after a scroll up it shrinks by what is now below the screen, which moves nothing on it.
 */
export function fitRoom(room: HTMLElement, scroller: HTMLElement, target: number): void {
  const height = room.offsetHeight;
  const needed = Math.max(
    0,
    Math.ceil(target + scroller.clientHeight - (scroller.scrollHeight - height)),
  );
  if (needed !== height) room.style.height = `${needed}px`;
}

/**
 * Reads the laid-out heights of the heads and rows of the sections (`keys`, in order; `elements`
 * finds each one's box) for which `read` holds, by their offsets (no box is built; the list, its
 * sections and their rows share the scrolling page as their offset parent), each to where the
 * next begins, so that they add up to the list's height.
 */
export function measureList(
  list: HTMLElement,
  sizes: ListSizes,
  keys: readonly string[],
  elements: ReadonlyMap<string, HTMLElement>,
  read: (index: number) => boolean = () => true,
): void {
  const rowsOf = (index: number) => elements.get(keys[index])?.lastElementChild as HTMLElement;
  for (let s = 0; s < keys.length; s++) {
    if (!read(s)) continue;
    const rows = rowsOf(s);
    if (!rows) continue;
    const above = s > 0 ? rowsOf(s - 1) : null;
    const top = rows.offsetTop;
    sizes.setHead(keys[s], top - (above ? above.offsetTop + above.offsetHeight : list.offsetTop));
    let next = top + rows.offsetHeight;
    for (let row = rows.lastElementChild as HTMLElement | null; row;) {
      const start = row.offsetTop;
      const key = row.dataset.row;
      if (key !== undefined) sizes.setRow(keys[s], key, next - start);
      next = start;
      row = row.previousElementSibling as HTMLElement | null;
    }
  }
}

/** The height of the list's sections, without the room below them. */
export function sectionsHeight(list: HTMLElement): number {
  const last = list.lastElementChild;
  const room = last?.classList.contains("dv-virtual-room") ? (last as HTMLElement).offsetHeight : 0;
  return list.offsetHeight - room;
}
