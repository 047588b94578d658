// QR code encoding: the dark modules of the symbol that carries a text.
import { atom } from "jotai";
import { create } from "qrcode";

export interface QrCodeMatrix {
  /** Modules per side. */
  readonly size: number;
  isDark(x: number, y: number): boolean;
}

export interface QrCodeEncoder {
  encode(text: string): QrCodeMatrix;
}

export const qrCodeEncoder: QrCodeEncoder = {
  encode(text) {
    // The smallest symbol that holds the text, with medium error correction.
    const { modules } = create(text, { errorCorrectionLevel: "M" });
    return {
      size: modules.size,
      isDark: (x, y) => modules.get(y, x) === 1,
    };
  },
};

export const qrCodeEncoderProvider = atom<QrCodeEncoder>(qrCodeEncoder);
