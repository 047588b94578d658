// The QR code encoder as the browser build sees it (tsconfig.app.json maps "qrcode" here): the
// part the app calls, without the package's own typings, which bring in the Node types.
export type QRCodeErrorCorrectionLevel =
  "low" | "medium" | "quartile" | "high" | "L" | "M" | "Q" | "H";

export interface QRCodeOptions {
  version?: number;
  errorCorrectionLevel?: QRCodeErrorCorrectionLevel;
}

export interface BitMatrix {
  /** Modules per side. */
  size: number;
  /** 1 for a dark module. */
  get(row: number, col: number): number;
}

export interface QRCode {
  modules: BitMatrix;
  version: number;
}

export function create(text: string, options?: QRCodeOptions): QRCode;
