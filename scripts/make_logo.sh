#!/bin/sh
# Draws the maker's splash logo, assets/images/tamsor.png (needs rsvg-convert from librsvg2-bin).
set -eu
cd "$(dirname "$0")/.."
svg=$(mktemp --suffix=.svg)
cat > "$svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 460" width="600" height="460">
  <defs>
    <radialGradient id="glow" cx=".5" cy=".5" r=".5">
      <stop offset="0" stop-color="#ffe5b5" stop-opacity=".35"/>
      <stop offset="1" stop-color="#ffe5b5" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="moon" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fff4dc"/>
      <stop offset="1" stop-color="#f2c879"/>
    </linearGradient>
  </defs>
  <circle cx="300" cy="170" r="160" fill="url(#glow)"/>
  <path d="M336 52 A124 124 0 1 0 420 236 A100 100 0 1 1 336 52Z" fill="url(#moon)"/>
  <circle cx="236" cy="200" r="12" fill="#e8cda5"/>
  <circle cx="270" cy="250" r="8" fill="#e8cda5"/>
  <circle cx="222" cy="150" r="7" fill="#e8cda5"/>
  <path d="M430 90 l5 -13 5 13 13 5 -13 5 -5 13 -5 -13 -13 -5z" fill="#ffe5b5"/>
  <path d="M170 70 l3 -8 3 8 8 3 -8 3 -3 8 -3 -8 -8 -3z" fill="#ffe5b5"/>
  <path d="M456 170 l3 -7 3 7 7 3 -7 3 -3 7 -3 -7 -7 -3z" fill="#ffe5b5" opacity=".8"/>
  <text x="300" y="400" text-anchor="middle" font-family="DejaVu Serif, serif" font-weight="bold"
        font-size="76" letter-spacing="18" fill="#ffe5b5">TAMSOR</text>
  <path d="M160 424 L440 424" stroke="#e8cda5" stroke-width="3" stroke-linecap="round" opacity=".6"/>
</svg>
SVG
rsvg-convert -w 600 -h 460 "$svg" -o assets/images/tamsor.png
rm -f "$svg"
echo "wrote assets/images/tamsor.png"
