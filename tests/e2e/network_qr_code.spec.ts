// Joining a party by scanning the lobby's QR code with the camera of another phone.
import { chromium, expect, test } from "@playwright/test";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { create } from "qrcode";
import { createParty, lobbyRow, openPhone } from "./network_game_support";
import { button } from "./single_phone_game_support";

/** A short Y4M video whose every frame shows the QR code of `payload`, black on white. */
function writeQrCodeVideo(file: string, payload: string): void {
  const width = 640;
  const height = 480;
  const modules = create(payload).modules;
  const quiet = 4;
  // Rounded down so that a module is a whole number of pixels and its edges stay sharp. A code of
  // 29 modules gives floor(240 / 37) = 6, so `side` is 222, `left` 209 and `top` 129.
  const scale = Math.floor(240 / (modules.size + 2 * quiet));
  const side = scale * (modules.size + 2 * quiet);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  // In limited-range video, luma 235 is white and 16 is black, so the frame starts blank and the
  // loop paints just the dark modules.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // With a scale of 6, y from 0 to 23 gives rows -4 to -1, the white margin a decoder needs
      // around the code; y = 24 is the first row of modules.
      const row = Math.floor(y / scale) - quiet;
      const column = Math.floor(x / scale) - quiet;
      const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      if (inside && modules.get(row, column)) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  // The size named here must match the planes above, since a reader counts bytes to find where the
  // next frame starts.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
}

test("a phone joins by scanning the lobby's QR code", async ({ browser, baseURL }, testInfo) => {
  const host = await openPhone(browser, `Scanned${Math.floor(Math.random() * 1e6)}`);
  await createParty(host);
  const payload = await host.page.getByTestId("qr-code").getAttribute("data-payload");
  expect(JSON.parse(payload!)).toMatchObject({ ip: "127.0.0.1", version: 4 });
  expect(Object.keys(JSON.parse(payload!))).toEqual(["ip", "port", "version"]);

  const video = path.join(testInfo.outputDir, "lobby-qr-code.y4m");
  mkdirSync(testInfo.outputDir, { recursive: true });
  writeQrCodeVideo(video, payload!);
  // The fake camera is set by launch flags for a whole browser, so the scanner gets its own one,
  // started once the video is on disk, while the host stays in the fixture's browser.
  const camera = await chromium.launch({
    executablePath: process.env.CHROMIUM,
    args: [
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
      "--disable-gpu",
    ],
  });
  try {
    const scanner = await openPhone(camera, "Ann", { baseURL });
    // The fake camera may take a moment to appear when the machine is busy.
    await expect
      .poll(() =>
        scanner.page.evaluate(async () =>
          (await navigator.mediaDevices.enumerateDevices()).some((d) => d.kind === "videoinput"),
        ),
      )
      .toBe(true);
    await scanner.page.getByTestId("network-home-join").click();
    await button(scanner.page.getByRole("dialog"), "Scan a QR code").click();
    const prompt = scanner.page.getByRole("textbox", { name: "Your name" });
    await expect(prompt).toBeVisible();
    await prompt.fill("Ann");
    await button(scanner.page.getByRole("dialog"), "OK").click();
    await expect(lobbyRow(host, "Ann")).toBeVisible();
    await expect(scanner.page.getByTestId("waiting-widget")).toBeVisible();
  } finally {
    // The test launched this browser itself, so it closes it here, even when an expectation above
    // has failed.
    await camera.close();
    await host.context.close();
  }
});
