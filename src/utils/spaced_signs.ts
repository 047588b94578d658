// The space that the texts put before "?", "!", ":" and ";", made a no-break space where shown.

const _spaceBeforeSign = / (?=[?!:;])/g;

/** The text with each space before a "?", "!", ":" or ";" made a no-break space. */
export function withNoBreakBeforeSigns(text: string): string {
  return text.replace(_spaceBeforeSign, "\u00a0");
}

function _finish(node: Text): void {
  const finished = withNoBreakBeforeSigns(node.data);
  if (finished !== node.data) node.data = finished;
}

function _finishTree(node: Node): void {
  if (node.nodeType === Node.TEXT_NODE) {
    _finish(node as Text);
    return;
  }
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) _finish(text as Text);
}

/**
 * Keeps every spaced sign of the texts shown under `root` on the line of the word before it,
 * whatever renders them (catalogue texts, names, messages): browsers may break a line after any
 * plain space, and would leave "!" alone on the next line. Answers the function that stops it.
 *
 * Only the characters of the text nodes change, never the nodes, so the renderer, which never
 * reads them back, keeps its own; its next change of a text comes through here again.
 */
export function keepSpacedSignsWithTheirWords(root: Node): () => void {
  _finishTree(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === "characterData") {
        if (record.target.nodeType === Node.TEXT_NODE) _finish(record.target as Text);
      } else record.addedNodes.forEach(_finishTree);
    }
  });
  observer.observe(root, { subtree: true, childList: true, characterData: true });
  return () => observer.disconnect();
}
