#!/bin/sh
# Makes the game server's self-signed certificate and key. Every copy of the app ships the same
# pair: a joining phone accepts only the certificate of its own configured chain.
set -eu
dir="$(cd "$(dirname "$0")/.." && pwd)/assets/certificates"
mkdir -p "$dir"
openssl req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -sha256 -nodes \
  -days 36500 -subj "/CN=Duskvale game server" \
  -addext "subjectAltName=DNS:duskvale.local,IP:127.0.0.1" \
  -keyout "$dir/key.pem" -out "$dir/cert.pem"
chmod 644 "$dir/cert.pem" "$dir/key.pem"
echo "wrote $dir/cert.pem and $dir/key.pem"
