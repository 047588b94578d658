// How texts lay out, as a player sees them.
import type { Locator } from "@playwright/test";

/** Whether the text's last character sits on the line of the last word before it. */
export function lastSignKeepsItsLine(heading: Locator): Promise<boolean> {
  return heading.evaluate((element) => {
    const texts: Text[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
    const chars = texts.flatMap((node) => [...node.data].map((_, index) => ({ node, index })));
    const top = ({ node, index }: { node: Text; index: number }) => {
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      return range.getBoundingClientRect().top;
    };
    const sign = chars[chars.length - 1];
    const word = chars.slice(0, -1).filter(({ node, index }) => node.data[index].trim() !== "");
    return top(sign) === top(word[word.length - 1]);
  });
}
