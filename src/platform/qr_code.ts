// QR code encoding: the dark modules of the symbol that carries a text. The encoder loads with
// the first code drawn, so that only the lobby pays for it.
import { atom } from "jotai";

export interface QrCodeMatrix {
  /** Modules per side. */
  readonly size: number;
  isDark(x: number, y: number): boolean;
}

export interface QrCodeEncoder {
  encode(text: string): QrCodeMatrix;
}

let _encoder: Promise<QrCodeEncoder> | null = null;

export function loadQrCodeEncoder(): Promise<QrCodeEncoder> {
  _encoder ??= import("qrcode").then(({ create }): QrCodeEncoder => ({
    encode(text) {
      // The smallest symbol that holds the text, with medium error correction.
      const { modules } = create(text, { errorCorrectionLevel: "M" });
      return {
        size: modules.size,
        isDark: (x, y) => modules.get(y, x) === 1,
      };
    },
  }));
  // A failed load is tried again at the next code drawn.
  _encoder.catch(() => (_encoder = null));
  return _encoder;
}

export const qrCodeEncoderProvider = atom<() => Promise<QrCodeEncoder>>(() => loadQrCodeEncoder);
