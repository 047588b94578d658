// The certificate rule of the game's client sockets: a certificate that nobody vouches for is
// accepted only when it is one of the configured chain. The host must answer during the TLS
// handshake, so the certificates are handed to it before the first connection.
import type { NetworkService } from "../../platform/network";

const _pinned = new WeakMap<NetworkService, Promise<void>>();

/** The base64 DER of every certificate of a PEM chain, in order. */
export function certificatesOfChain(pem: string): string[] {
  const blocks = pem.matchAll(/-----BEGIN CERTIFICATE-----([\s\S]*?)-----END CERTIFICATE-----/g);
  return [...blocks].map((block) => block[1].replace(/\s+/g, ""));
}

export const AppHttpOverrides = {
  /** Installs the rule; start-up calls it first. Later calls give the same promise. */
  overrideHttpDefaults(network: NetworkService): Promise<void> {
    let pinned = _pinned.get(network);
    if (!pinned) {
      pinned = network
        .readCertificateChain()
        .then((pem) => network.pinCertificates(certificatesOfChain(pem)));
      // A failed attempt is tried again at the next connection.
      pinned.catch(() => _pinned.delete(network));
      _pinned.set(network, pinned);
    }
    return pinned;
  },
};
