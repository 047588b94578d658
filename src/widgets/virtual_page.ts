// What a long list reads of the page around it: the part of it on the screen, the heights of its
// heads and rows as laid out, and what it keeps in place while something above changes.
import type { ListSizes, ListWindow } from "./virtual_plan";

/** The scrolling page around the list. */
export const scrollParentOf = (element: HTMLElement): HTMLElement | null =>
  element.closest<HTMLElement>(".dv-scroll");

/** The part of the list the scrolling page shows, in px from the list's top. */
export function shownWindow(list: HTMLElement): ListWindow | null {
  const scroller = scrollParentOf(list);
  if (!scroller) return null;
  const page = scroller.getBoundingClientRect();
  const top = list.getBoundingClientRect().top;
  return { top: page.top - top, bottom: page.bottom - top };
}

/**
 * What the list keeps in place on the screen: its first section or row in view, and where it
 * stands in the scrolled content (which a scroll does not change, and a change above it does).
 */
export interface ListAnchor {
  readonly element: Element;
  readonly offset: number;
}

const _offsetIn = (element: Element, scroller: HTMLElement): number =>
  element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;

/**
 * The section of the focused row when it is on the screen (the one just tapped), else the first
 * section or row that starts on the screen: one cut by its top may grow under it.
 */
export function anchorOf(
  list: HTMLElement,
  scroller: HTMLElement,
  focused: string | null,
): ListAnchor | null {
  const page = scroller.getBoundingClientRect();
  const top = page.top;
  const starts = (element: Element) => element.getBoundingClientRect().top >= top;
  const sections = list.querySelectorAll<HTMLElement>(":scope > .dv-virtual-section");
  for (const section of sections) {
    if (section.dataset.section !== focused) continue;
    const box = section.getBoundingClientRect();
    if (box.bottom > top && box.top < page.bottom) {
      return { element: section, offset: _offsetIn(section, scroller) };
    }
  }
  for (const section of sections) {
    const box = section.getBoundingClientRect();
    if (box.bottom <= top) continue;
    const element = starts(section)
      ? section
      : [...section.querySelectorAll("[data-row]")].find(starts);
    if (element) return { element, offset: _offsetIn(element, scroller) };
  }
  return null;
}

/**
 * Scrolls by what the anchor moved, so that a change above the screen moves nothing on it; gives
 * the anchor where it now stands.
 */
export function keepAnchor(anchor: ListAnchor | null, scroller: HTMLElement): ListAnchor | null {
  if (!anchor?.element.isConnected) return null;
  const offset = _offsetIn(anchor.element, scroller);
  if (Math.abs(offset - anchor.offset) >= 0.5) scroller.scrollTop += offset - anchor.offset;
  return { element: anchor.element, offset };
}

/** Reads the laid-out heights of the list's heads and rows. */
export function measureList(list: HTMLElement, sizes: ListSizes): void {
  let end = list.getBoundingClientRect().top;
  for (const rows of list.querySelectorAll<HTMLElement>(
    ":scope > .dv-virtual-section > [role=list]",
  )) {
    const section = rows.parentElement!.dataset.section!;
    const box = rows.getBoundingClientRect();
    sizes.setHead(section, Math.round(box.top - end));
    end = box.bottom;
    for (const row of rows.querySelectorAll<HTMLElement>(":scope > [data-row]")) {
      sizes.setRow(section, row.dataset.row!, Math.round(row.getBoundingClientRect().height));
    }
  }
}
