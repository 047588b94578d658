// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import { create } from "qrcode";
import { afterEach, describe, expect, it } from "vitest";
import { createTestStore } from "../../../tests/support/fake_platform";
import { QrCodeDisplayWidget } from "./qr_code_display_widget";
import { qrCodePayload } from "./qr_code_scan_result";

afterEach(cleanup);

describe("the lobby's QR code", () => {
  it("draws, once its encoder has loaded, every dark module of the address's symbol", async () => {
    render(
      <Provider store={createTestStore()}>
        <QrCodeDisplayWidget address="127.0.0.1" port={41234} side={200} />
      </Provider>,
    );
    const code = screen.getByTestId("qr-code");
    const path = () => code.querySelector("path")!.getAttribute("d")!;
    // The path is empty until the encoder's promise resolves, so reading it straight after render
    // would compare nothing.
    await waitFor(() => expect(path()).not.toBe(""));

    // The reference symbol must use the widget's own payload and error correction level M, or the
    // modules would differ.
    const { modules } = create(qrCodePayload("127.0.0.1", 41234), { errorCorrectionLevel: "M" });
    const dark: string[] = [];
    // Rows outside and columns inside, the order in which the widget writes its path, since
    // toEqual compares the order too. Here get takes the row first.
    for (let y = 0; y < modules.size; y++) {
      for (let x = 0; x < modules.size; x++) if (modules.get(y, x) === 1) dark.push(`M${x} ${y}`);
    }
    expect(path().match(/M\d+ \d+/g)).toEqual(dark);
    expect(code.querySelector("svg")!.getAttribute("viewBox")).toBe(
      `0 0 ${modules.size} ${modules.size}`,
    );
  });
});
