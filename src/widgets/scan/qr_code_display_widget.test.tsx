// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import jsQR from "jsqr";
import { afterEach, describe, expect, it } from "vitest";
import { createTestStore } from "../../../tests/support/fake_platform";
import { QrCodeDisplayWidget } from "./qr_code_display_widget";
import { qrCodePayload } from "./qr_code_scan_result";

afterEach(cleanup);

describe("the lobby's QR code", () => {
  it("draws, once its encoder has loaded, a symbol that decodes to the address", async () => {
    render(
      <Provider store={createTestStore()}>
        <QrCodeDisplayWidget address="127.0.0.1" port={41234} side={200} />
      </Provider>,
    );
    const code = screen.getByTestId("qr-code");
    // Read afresh at each call, because the path changes when the encoder arrives.
    const path = () => code.querySelector("path")!.getAttribute("d")!;
    await waitFor(() => expect(path()).not.toBe(""));

    // The drawn squares, read back as an image with a quiet zone, are what a camera would see.
    const size = Number(code.querySelector("svg")!.getAttribute("viewBox")!.split(" ")[2]);
    const squares = path().match(/M\d+ \d+h1v1h-1z/g) ?? [];
    // Nothing in the path may escape the pattern, or the image would lack squares.
    expect(squares.join("")).toBe(path());
    const scale = 4;
    const quiet = 4;
    // A symbol 25 modules wide gives (25 + 8) * 4 = 132 pixels a side.
    const side = (size + 2 * quiet) * scale;
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    for (const square of squares) {
      // "M3 5h1v1h-1z" splits into "3", "5" and leftovers, of which only the first two are used.
      const [x, y] = square.slice(1).split(/[ h]/).map(Number);
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const at = (((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx) * 4;
          // Blackens red, green and blue; alpha stays 255.
          pixels.fill(0, at, at + 3);
        }
      }
    }
    // A failed decode gives null, hence undefined here, and the comparison fails instead of
    // throwing.
    expect(jsQR(pixels, side, side)?.data).toBe(qrCodePayload("127.0.0.1", 41234));
  });
});
