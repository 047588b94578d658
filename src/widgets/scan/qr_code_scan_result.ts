// What a scanned QR code says: the address of a game server, or why it cannot be used.
import { isIP } from "./ip_address";

export const qrCodePayloadVersion = 4;

export class QrCodeScanResultSuccess {
  readonly kind = "success";
  constructor(
    readonly ip: string,
    readonly port: number,
  ) {}
}

export class QrCodeScanResultInvalidFormat {
  readonly kind = "invalidFormat";
}

export class QrCodeScanResultInvalidVersion {
  readonly kind = "invalidVersion";
  constructor(
    readonly expected: number,
    readonly scanned: unknown,
  ) {}
}

export class QrCodeScanResultCancelled {
  readonly kind = "cancelled";
}

export type QrCodeScanResult =
  | QrCodeScanResultSuccess
  | QrCodeScanResultInvalidFormat
  | QrCodeScanResultInvalidVersion
  | QrCodeScanResultCancelled;

/** The payload a host's lobby shows: {"ip","port","version"} in that order. */
export function qrCodePayload(ip: string, port: number): string {
  return JSON.stringify({ ip, port, version: qrCodePayloadVersion });
}

/** Reads a scanned text. The address must be an IP address and the port 1 to 65535. */
export function readQrCodeScan(text: string): QrCodeScanResult {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return new QrCodeScanResultInvalidFormat();
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    return new QrCodeScanResultInvalidFormat();
  }
  if (!Object.hasOwn(data, "version")) return new QrCodeScanResultInvalidFormat();
  const { version, ip, port } = data as Record<string, unknown>;
  if (version !== qrCodePayloadVersion) {
    return new QrCodeScanResultInvalidVersion(qrCodePayloadVersion, version);
  }
  if (typeof ip !== "string" || !isIP(ip)) return new QrCodeScanResultInvalidFormat();
  if (!Number.isInteger(port) || (port as number) < 1 || (port as number) > 65535) {
    return new QrCodeScanResultInvalidFormat();
  }
  return new QrCodeScanResultSuccess(ip, port as number);
}
