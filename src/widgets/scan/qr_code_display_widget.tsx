// The QR code of a game server's address, drawn as black modules on a clear background.
import { useAtomValue } from "jotai";
import { useEffect, useMemo, useState } from "react";
import { usePlatformLabels } from "../../i18n/translation_provider";
import { qrCodeEncoderProvider, type QrCodeEncoder } from "../../platform/qr_code";
import { qrCodePayload } from "./qr_code_scan_result";

const _margin = 10;

export function QrCodeDisplayWidget({
  address,
  port,
  side,
}: {
  address: string;
  port: number;
  side: number;
}) {
  const load = useAtomValue(qrCodeEncoderProvider);
  const [encoder, setEncoder] = useState<QrCodeEncoder | null>(null);
  // The encoder arrives asynchronously. The flag is cleared on unmount or when load changes, so a
  // late result is not stored. A failed load leaves the encoder null and the drawing empty.
  useEffect(() => {
    let shown = true;
    load().then(
      (loaded) => {
        if (shown) setEncoder(loaded);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [load]);
  const name = usePlatformLabels().qrCode;
  const payload = qrCodePayload(address, port);
  const path = useMemo(() => {
    // Size 1 keeps the viewBox valid while there is nothing to draw.
    if (!encoder) return { d: "", size: 1 };
    const matrix = encoder.encode(payload);
    let d = "";
    for (let y = 0; y < matrix.size; y++) {
      for (let x = 0; x < matrix.size; x++) {
        // One closed unit square per dark module: column 3 in row 0 becomes "M3 0h1v1h-1z". The
        // viewBox scales these units to pixels.
        if (matrix.isDark(x, y)) d += `M${x} ${y}h1v1h-1z`;
      }
    }
    return { d, size: matrix.size };
  }, [encoder, payload]);
  // A side of 200 leaves 180 for the symbol. Below 20 the clamp prevents a negative width.
  const inner = Math.max(0, side - 2 * _margin);
  return (
    <div
      data-testid="qr-code"
      data-payload={payload}
      role="img"
      aria-label={name}
      style={{ width: side, height: side, padding: _margin, boxSizing: "border-box" }}
    >
      <svg
        width={inner}
        height={inner}
        viewBox={`0 0 ${path.size} ${path.size}`}
        shapeRendering="crispEdges"
        style={{ display: "block" }}
      >
        <path d={path.d} fill="#000" />
      </svg>
    </div>
  );
}
