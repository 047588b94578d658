// Header values as the app sees them, plain text, and as Node's HTTP handles them: one
// Latin-1 character per byte on the wire.
import { isUtf8 } from "node:buffer";

/** The text of a received value: its bytes read as UTF-8 when they are valid UTF-8, else Latin-1. */
export function decodeHeaderValue(latin1: string): string {
  const bytes = Buffer.from(latin1, "latin1");
  return isUtf8(bytes) ? bytes.toString("utf8") : latin1;
}

/** A value to send, as its UTF-8 bytes; null for one that no header can carry. */
export function encodeHeaderValue(text: string): string | null {
  // Line breaks and other control characters would end or corrupt the header.
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c < 0x20 && c !== 0x09) || c === 0x7f) return null;
  }
  return Buffer.from(text, "utf8").toString("latin1");
}

/** A header name: an HTTP token. */
export const isHeaderName = (name: string): boolean => /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(name);
