// Draws the app's vector art: role faces and figures, attribute marks, the sky's sun, moon and
// clouds, and the game pictures. Run `node scripts/make_art.mjs`; the SVG files are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const images = path.join(root, "assets", "images");

const INK = "#1f2933";
/**
 * Default for both head() and body(), so a role that names no skin gets hands that match its face.
 * A role with its own skin must pass the same colour to both, as the witch does with #d9e8c4.
 */
const SKIN = "#f4cba4";
/**
 * Laid over the right side of the head at 45% opacity. head() does not derive it from the skin, so
 * a custom skin needs a custom shade with it.
 */
const SKIN_SHADE = "#e0a97f";
const CHEEK = "#f08a7e";
/**
 * Returns attributes, not an element: the text goes inside a tag. A tag that uses it must not also
 * write its own stroke attributes, because a repeated attribute makes the SVG invalid XML. The
 * width is in drawing units, so it shrinks with a scaled group.
 */
const stroke = (w = 4, color = INK) =>
  `stroke="${color}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * Wraps a fragment into a whole file. The viewBox equals the width and height, so one drawing unit
 * is one pixel at natural size. Body and defs are pasted in unescaped; defs is for gradients,
 * which the body reaches by id.
 */
function svg(width, height, body, defs = "") {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    (defs ? `<defs>${defs}</defs>` : "") +
    body +
    `</svg>\n`
  );
}

/**
 * rel is a path below assets/images, and its folders are made when missing. An existing file is
 * overwritten, but nothing is deleted: a renamed or removed drawing leaves its old SVG behind.
 */
function write(rel, content) {
  const file = path.join(images, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

// ---- face parts (200 x 200) ----

const head = (skin = SKIN, shade = SKIN_SHADE) =>
  `<ellipse cx="50" cy="116" rx="11" ry="14" fill="${skin}" ${stroke()}/>` +
  `<ellipse cx="150" cy="116" rx="11" ry="14" fill="${skin}" ${stroke()}/>` +
  `<ellipse cx="100" cy="112" rx="50" ry="56" fill="${skin}" ${stroke()}/>` +
  `<path d="M128 70 Q150 100 140 150 Q125 165 100 168 Q140 140 128 70Z" fill="${shade}" opacity=".45"/>`;

const cheeks = (o = 0.35) =>
  `<circle cx="70" cy="134" r="9" fill="${CHEEK}" opacity="${o}"/><circle cx="130" cy="134" r="9" fill="${CHEEK}" opacity="${o}"/>`;

/**
 * y is the line through both eyes, and the shapes are offset from it, so the pair moves as one:
 * the bunny passes 112 instead of 110. Pupils sit right of centre in both eyes rather than
 * mirrored, so the two look the same way. A kind that matches no branch gets the round eyes at the
 * end.
 */
function eyes(kind = "round", color = INK, y = 110) {
  if (kind === "none") return "";
  // Each lid is a curve whose control point lies 8 below y; a quadratic curve reaches half of
  // that, so at y = 110 it dips to 114. The color argument has no effect on closed eyes.
  if (kind === "closed")
    return `<path d="M70 ${y} Q80 ${y + 8} 90 ${y}" fill="none" ${stroke(4)}/><path d="M110 ${y} Q120 ${y + 8} 130 ${y}" fill="none" ${stroke(4)}/>`;
  // Here the pupil centres are 83 and 123, three units right of the eye centres 80 and 120, which
  // gives the sidelong look.
  if (kind === "sly")
    return (
      `<path d="M69 ${y} Q80 ${y - 7} 91 ${y} Q80 ${y + 5} 69 ${y}Z" fill="#fff" ${stroke(3)}/><circle cx="83" cy="${y - 0.5}" r="3.6" fill="${color}"/>` +
      `<path d="M109 ${y} Q120 ${y - 7} 131 ${y} Q120 ${y + 5} 109 ${y}Z" fill="#fff" ${stroke(3)}/><circle cx="123" cy="${y - 0.5}" r="3.6" fill="${color}"/>`
    );
  if (kind === "big")
    return [80, 120]
      .map(
        (x) =>
          `<ellipse cx="${x}" cy="${y}" rx="11" ry="13" fill="#fff" ${stroke(3)}/><circle cx="${x + 1}" cy="${y + 2}" r="7" fill="${color}"/><circle cx="${x + 3.5}" cy="${y - 1.5}" r="2.6" fill="#fff"/>`,
      )
      .join("");
  return [80, 120]
    .map(
      (x) =>
        `<ellipse cx="${x}" cy="${y}" rx="8" ry="9.5" fill="#fff" ${stroke(3)}/><circle cx="${x + 1}" cy="${y + 1.5}" r="4.8" fill="${color}"/><circle cx="${x + 2.6}" cy="${y - 0.5}" r="1.7" fill="#fff"/>`,
    )
    .join("");
}

/**
 * y is the base line of the brows, 94 against 110 for the eyes. The two values are independent, so
 * a face that moves its eyes has to move its brows itself. Unknown kinds end in the calm curve.
 */
const brows = (kind = "calm", color = INK, y = 94) => {
  if (kind === "stern")
    return `<path d="M68 ${y - 4} L92 ${y + 3}" ${stroke(6, color)}/><path d="M132 ${y - 4} L108 ${y + 3}" ${stroke(6, color)}/>`;
  if (kind === "raised")
    return `<path d="M69 ${y} Q80 ${y - 9} 91 ${y - 2}" fill="none" ${stroke(5, color)}/><path d="M109 ${y - 2} Q120 ${y - 9} 131 ${y}" fill="none" ${stroke(5, color)}/>`;
  // Unlike the other kinds, these are closed shapes: the brow colour is the fill and the outline
  // is ink.
  if (kind === "bushy")
    return `<path d="M64 ${y} Q80 ${y - 12} 95 ${y - 1} Q80 ${y - 4} 64 ${y}Z" fill="${color}" ${stroke(3)}/><path d="M136 ${y} Q120 ${y - 12} 105 ${y - 1} Q120 ${y - 4} 136 ${y}Z" fill="${color}" ${stroke(3)}/>`;
  return `<path d="M71 ${y} Q80 ${y - 6} 90 ${y - 1}" fill="none" ${stroke(4, color)}/><path d="M110 ${y - 1} Q120 ${y - 6} 129 ${y}" fill="none" ${stroke(4, color)}/>`;
};

const nose = () =>
  `<path d="M100 118 Q94 128 100 130 Q104 130 106 128" fill="none" ${stroke(3.5)}/>`;

function mouth(kind = "smile") {
  switch (kind) {
    case "grin":
      return `<path d="M80 142 Q100 162 120 142 Z" fill="#7a2e2e" ${stroke(3.5)}/><path d="M84 144 L116 144 L114 148 L86 148Z" fill="#fff"/>`;
    case "smirk":
      return `<path d="M86 146 Q102 150 116 140" fill="none" ${stroke(4)}/>`;
    case "flat":
      return `<path d="M88 146 L112 146" fill="none" ${stroke(4)}/>`;
    case "open":
      return `<ellipse cx="100" cy="147" rx="9" ry="7" fill="#7a2e2e" ${stroke(3.5)}/>`;
    case "soft":
      return `<path d="M90 144 Q100 151 110 144" fill="none" ${stroke(3.5)}/>`;
    // Also reached by misspelled kinds, which therefore draw a smile and raise no error.
    default:
      return `<path d="M84 142 Q100 156 116 142" fill="none" ${stroke(4)}/>`;
  }
}

/**
 * Options left out are passed on as undefined, so the defaults of head, eyes, brows and mouth
 * apply; null would not trigger them. The join order is the paint order: what a caller puts before
 * this call shows behind the head, what it adds after lies over the face.
 */
const humanFace = ({ skin, shade, eye, eyeColor, brow, browColor, mouthKind, blush = 0.35 } = {}) =>
  head(skin, shade) +
  cheeks(blush) +
  eyes(eye, eyeColor) +
  brows(brow, browColor) +
  nose() +
  mouth(mouthKind);

// ---- the faces ----

const faces = {
  // The key becomes the file name, and the entry is a function because it may be drawn twice: for
  // the face file and inside the figure. Here the hair goes down first, then the face, fringe,
  // brim, crown and ribbon, so that later parts cover the edges of earlier ones.
  villager: () =>
    `<path d="M52 100 Q50 50 100 48 Q152 50 148 100 Q130 78 100 80 Q70 78 52 100Z" fill="#8a5a2b" ${stroke()}/>` +
    humanFace({ mouthKind: "smile" }) +
    `<path d="M60 82 Q100 66 140 82 L132 88 Q100 78 68 88Z" fill="#8a5a2b"/>` +
    `<ellipse cx="100" cy="66" rx="88" ry="16" fill="#e9c46a" ${stroke()}/>` +
    `<path d="M58 62 Q62 22 100 20 Q138 22 142 62 Q100 74 58 62Z" fill="#f2d488" ${stroke()}/>` +
    `<path d="M60 56 Q100 68 140 56 L141 63 Q100 75 59 63Z" fill="#c0392b"/>` +
    `<path d="M72 40 L78 58 M92 30 L94 60 M112 30 L110 60 M128 40 L124 58" ${stroke(2, "#c9a24d")} fill="none"/>`,
  // The fur and light colours are repeated in the wolfBody call of the matching figure; change
  // them in both places or head and body will differ. This holds for the black and the white wolf
  // too.
  werewolf: () => wolfFace({ fur: "#7d6b5d", light: "#c7b7a3", dark: "#4e4239", eye: "#ffd23f" }),
  blackWerewolf: () =>
    wolfFace({ fur: "#2f2f3a", light: "#5a5a68", dark: "#17171d", eye: "#ff4d4d", scar: true }),
  whiteWerewolf: () =>
    wolfFace({ fur: "#e6ebf0", light: "#ffffff", dark: "#aab6c2", eye: "#5ec8ff" }),
  wolfdog: () => wolfdogFace(),
  // The two hair panels are painted before the face so that they hang behind it. The hat comes
  // after and is built upwards: the cone overlaps the brim, the band the cone, and the buckle the
  // band.
  witch: () =>
    `<path d="M48 112 Q40 175 62 190 L80 150 Z M152 112 Q160 175 138 190 L120 150Z" fill="#2d2438" ${stroke()}/>` +
    humanFace({
      skin: "#d9e8c4",
      shade: "#a9c48f",
      eye: "sly",
      eyeColor: "#6a1b9a",
      brow: "raised",
      mouthKind: "smirk",
      blush: 0.2,
    }) +
    `<circle cx="122" cy="130" r="3" fill="#7d9c5f"/>` +
    `<path d="M46 88 Q100 100 154 88 Q132 70 100 72 Q68 70 46 88Z" fill="#2d2438"/>` +
    `<ellipse cx="100" cy="78" rx="90" ry="15" fill="#4a2f73" ${stroke()}/>` +
    `<path d="M62 74 L92 8 Q104 -2 110 12 L104 16 L138 74 Q100 86 62 74Z" fill="#5b3a8c" ${stroke()}/>` +
    `<path d="M64 66 Q100 78 136 66 L138 74 Q100 86 62 74Z" fill="#e9c46a" ${stroke(3)}/>` +
    `<rect x="92" y="66" width="16" height="14" rx="2" fill="none" ${stroke(3, "#8e6b1f")}/>`,
  seer: () =>
    `<path d="M30 190 Q20 110 46 70 Q100 10 154 70 Q180 110 170 190 Z" fill="#34508f" ${stroke()}/>` +
    `<path d="M48 188 Q42 120 56 92 Q100 46 144 92 Q158 120 152 188Z" fill="#22375f"/>` +
    humanFace({ eye: "closed", brow: "calm", mouthKind: "soft" }) +
    `<path d="M52 96 Q100 60 148 96" fill="none" ${stroke(5, "#e9c46a")}/>` +
    `<path d="M100 70 l9 12 -9 12 -9 -12z" fill="#7fd1e8" ${stroke(3)}/>` +
    `<circle cx="47" cy="140" r="5" fill="#e9c46a" ${stroke(2.5)}/><circle cx="153" cy="140" r="5" fill="#e9c46a" ${stroke(2.5)}/>` +
    `<path d="M60 40 l3 -7 3 7 7 3 -7 3 -3 7 -3 -7 -7 -3z M140 30 l2 -5 2 5 5 2 -5 2 -2 5 -2 -5 -5 -2z" fill="#ffe5b5"/>`,
  cupid: () =>
    `<path d="M40 120 Q0 90 10 60 Q30 80 40 70 Q30 100 52 104Z" fill="#fff" ${stroke(3.5)}/>` +
    `<path d="M160 120 Q200 90 190 60 Q170 80 160 70 Q170 100 148 104Z" fill="#fff" ${stroke(3.5)}/>` +
    humanFace({ eye: "big", eyeColor: "#3d7cc9", mouthKind: "grin", blush: 0.55 }) +
    curls("#f4c542", "#d9a520") +
    `<path d="M100 168 m-7 0 a7 7 0 0 1 7 -6 a7 7 0 0 1 7 6 q0 6 -7 11 q-7 -5 -7 -11z" fill="#e84a5f"/>`,
  littleGirl: () =>
    `<path d="M24 196 Q14 100 52 60 Q100 16 148 60 Q186 100 176 196Z" fill="#c0392b" ${stroke()}/>` +
    `<path d="M46 196 Q40 118 62 92 Q100 60 138 92 Q160 118 154 196Z" fill="#8e2a22"/>` +
    `<path d="M52 110 Q30 150 48 176 Q64 150 60 118Z M148 110 Q170 150 152 176 Q136 150 140 118Z" fill="#8a5a2b" ${stroke(3.5)}/>` +
    humanFace({ eye: "big", eyeColor: "#5a3a1b", mouthKind: "soft", blush: 0.5 }) +
    `<path d="M54 100 Q60 60 100 62 Q140 60 146 100 Q128 84 116 88 Q104 72 100 84 Q92 74 80 90 Q66 84 54 100Z" fill="#8a5a2b" ${stroke(3.5)}/>` +
    `<g fill="#b5651d" opacity=".6"><circle cx="72" cy="126" r="1.8"/><circle cx="78" cy="130" r="1.8"/><circle cx="68" cy="131" r="1.8"/><circle cx="128" cy="126" r="1.8"/><circle cx="122" cy="130" r="1.8"/><circle cx="132" cy="131" r="1.8"/></g>`,
  // The glass is centred on 120, 110, the same point as the right-hand eye. fill-opacity thins the
  // glass alone, so the eye shows through while the gold rim stays solid; opacity would fade the
  // rim with it.
  detective: () =>
    humanFace({ brow: "raised", mouthKind: "flat" }) +
    `<path d="M76 140 Q88 132 100 138 Q112 132 124 140 Q112 146 100 142 Q88 146 76 140Z" fill="#6d4c2f" ${stroke(3)}/>` +
    `<circle cx="120" cy="110" r="15" fill="#bfe3f2" fill-opacity=".35" ${stroke(4, "#b08d2f")}/>` +
    `<path d="M135 112 Q150 140 140 168" fill="none" stroke="#b08d2f" stroke-width="2.5"/>` +
    `<path d="M46 88 Q44 36 100 32 Q156 36 154 88 Q100 74 46 88Z" fill="#a47b50" ${stroke()}/>` +
    `<path d="M60 50 L140 80 M56 66 L120 88 M80 38 L150 66 M140 46 L70 84 M150 60 L96 84 M112 34 L54 76" stroke="#7b5634" stroke-width="3" opacity=".7"/>` +
    `<path d="M40 86 Q100 70 160 86 Q150 100 140 92 Q100 82 60 92 Q50 100 40 86Z" fill="#8e6540" ${stroke(3.5)}/>` +
    `<circle cx="100" cy="32" r="6" fill="#7b5634" ${stroke(3)}/>`,
  // The helmet path turns back along an inner arch, so it is a band that leaves the face open. The
  // nose guard must come after the face, since it hides part of the nose.
  guardian: () =>
    humanFace({ brow: "stern", mouthKind: "flat" }) +
    `<path d="M46 110 Q40 40 100 34 Q160 40 154 110 L140 112 Q140 72 100 70 Q60 72 60 112Z" fill="#a8b4c0" ${stroke()}/>` +
    `<path d="M52 86 Q100 70 148 86 L150 98 Q100 82 50 98Z" fill="#7f8c99" ${stroke(3)}/>` +
    `<path d="M94 84 L106 84 L104 128 L96 128Z" fill="#a8b4c0" ${stroke(3.5)}/>` +
    `<path d="M100 34 Q86 8 104 0 Q96 14 120 6 Q110 24 100 34Z" fill="#c0392b" ${stroke(3)}/>` +
    `<circle cx="58" cy="96" r="3" fill="${INK}"/><circle cx="142" cy="96" r="3" fill="${INK}"/>`,
  blackCat: () => catFace(),
  // The beard is painted over most of the mouth, so a second mouth follows it in the light skin
  // colour. Its curve nearly repeats the smile in mouth(); if either moves, move the other.
  hunter: () =>
    humanFace({ brow: "bushy", browColor: "#5a3a1b", mouthKind: "smile" }) +
    `<path d="M52 118 Q50 176 100 184 Q150 176 148 118 Q140 150 122 150 Q110 140 100 142 Q90 140 78 150 Q60 150 52 118Z" fill="#6d4424" ${stroke()}/>` +
    `<path d="M84 146 Q100 156 116 146" fill="none" ${stroke(3.5, "#f4cba4")}/>` +
    `<path d="M44 86 Q56 40 100 38 Q144 40 156 86 Q100 74 44 86Z" fill="#3d6b35" ${stroke()}/>` +
    `<path d="M30 88 Q100 66 170 88 Q100 82 30 88Z" fill="#2e5428" ${stroke(3.5)}/>` +
    `<path d="M62 72 Q100 62 138 72 L138 80 Q100 70 62 80Z" fill="#6d4424"/>` +
    `<path d="M128 70 Q152 30 176 20 Q164 48 132 74Z" fill="#d64541" ${stroke(3)}/><path d="M132 72 L168 28" stroke="${INK}" stroke-width="2"/>`,
  // Put together from head and nose instead of humanFace: it draws its own brows and pupils around
  // the spectacles, and the beard takes the place of cheeks and mouth. The pupils come after the
  // tinted glasses, so the tint does not veil them. Skin #f1c7a8 is repeated in the wise figure.
  wise: () =>
    `<path d="M30 196 Q24 100 56 62 Q100 24 144 62 Q176 100 170 196Z" fill="#7b6a9e" ${stroke()}/>` +
    head("#f1c7a8", "#d6a383") +
    `<path d="M70 100 Q80 96 90 100 M110 100 Q120 96 130 100" ${stroke(3)} fill="none"/>` +
    `<circle cx="80" cy="112" r="11" fill="#fff" fill-opacity=".3" ${stroke(3.5)}/><circle cx="120" cy="112" r="11" fill="#fff" fill-opacity=".3" ${stroke(3.5)}/><path d="M91 112 L109 112" ${stroke(3)}/>` +
    `<circle cx="80" cy="113" r="3.5" fill="${INK}"/><circle cx="120" cy="113" r="3.5" fill="${INK}"/>` +
    `<path d="M66 94 Q80 84 94 94 Q80 90 66 94Z M134 94 Q120 84 106 94 Q120 90 134 94Z" fill="#f5f5f5" ${stroke(2.5)}/>` +
    nose() +
    `<path d="M54 126 Q56 196 100 198 Q144 196 146 126 Q130 146 100 140 Q70 146 54 126Z" fill="#f7f7f2" ${stroke()}/>` +
    `<path d="M80 146 Q90 138 100 144 Q110 138 120 146 Q110 150 100 148 Q90 150 80 146Z" fill="#e4e4dc" ${stroke(3)}/>` +
    `<path d="M86 162 Q100 172 96 188 M108 160 Q116 176 110 190" fill="none" stroke="#cfcfc4" stroke-width="3"/>` +
    `<path d="M56 96 Q58 58 100 56 Q142 58 144 96 Q132 62 100 64 Q68 62 56 96Z" fill="#5f4f85"/>`,
  // The halo is one ellipse stroked twice: 8 wide in dark gold, then 3 wide in pale gold on top.
  // That leaves 2.5 units of the dark tone on either side, like a lit ring.
  angel: () =>
    `<path d="M44 130 Q-4 100 8 52 Q30 82 46 76 Q30 112 58 112Z" fill="#fdfdfd" ${stroke(3.5)}/>` +
    `<path d="M156 130 Q204 100 192 52 Q170 82 154 76 Q170 112 142 112Z" fill="#fdfdfd" ${stroke(3.5)}/>` +
    `<path d="M50 110 Q40 170 60 190 Q70 160 64 126Z M150 110 Q160 170 140 190 Q130 160 136 126Z" fill="#f6d365" ${stroke(3.5)}/>` +
    humanFace({ eye: "closed", mouthKind: "soft", blush: 0.4 }) +
    `<path d="M52 104 Q50 56 100 54 Q150 56 148 104 Q138 78 118 80 Q100 66 82 80 Q62 78 52 104Z" fill="#f6d365" ${stroke(3.5)}/>` +
    `<ellipse cx="100" cy="30" rx="40" ry="11" fill="none" stroke="#f4b400" stroke-width="8"/><ellipse cx="100" cy="30" rx="40" ry="11" fill="none" stroke="#ffe9a0" stroke-width="3"/>`,
  easterBunny: () => bunnyFace(),
  // No cheeks, nose or mouth are drawn; the scarf fills the lower face from y = 120 at the sides
  // and 130 in the middle. The eyes are its own, and the brows sit at 96, two units lower than the
  // default.
  ripper: () =>
    `<path d="M26 196 L44 120 Q100 150 156 120 L174 196Z" fill="#2a2a33" ${stroke()}/>` +
    head("#e9d6c6", "#bfa797") +
    `<path d="M64 108 Q80 100 92 110 Q80 116 64 108Z M108 110 Q120 100 136 108 Q120 116 108 110Z" fill="#ffe5b5" ${stroke(3)}/>` +
    `<circle cx="80" cy="108" r="3" fill="${INK}"/><circle cx="120" cy="108" r="3" fill="${INK}"/>` +
    brows("stern", INK, 96) +
    `<path d="M50 120 Q100 140 150 120 L154 168 Q100 186 46 168Z" fill="#7d1d2b" ${stroke()}/>` +
    `<path d="M60 140 Q100 156 140 140 M58 156 Q100 172 142 156" fill="none" stroke="#5a1420" stroke-width="3"/>` +
    `<path d="M36 88 Q100 74 164 88 Q100 96 36 88Z" fill="#1c1c22" ${stroke()}/>` +
    `<path d="M60 86 L64 20 Q100 12 136 20 L140 86 Q100 94 60 86Z" fill="#26262e" ${stroke()}/>` +
    `<path d="M62 72 Q100 80 138 72 L139 82 Q100 90 61 82Z" fill="#7d1d2b"/>`,
  survivor: () =>
    humanFace({ brow: "stern", mouthKind: "flat" }) +
    `<g fill="#5a3a1b" opacity=".45"><circle cx="80" cy="152" r="1.6"/><circle cx="88" cy="157" r="1.6"/><circle cx="96" cy="159" r="1.6"/><circle cx="104" cy="159" r="1.6"/><circle cx="112" cy="157" r="1.6"/><circle cx="120" cy="152" r="1.6"/><circle cx="92" cy="163" r="1.6"/><circle cx="108" cy="163" r="1.6"/></g>` +
    `<rect x="118" y="124" width="20" height="9" rx="3" transform="rotate(-20 128 128)" fill="#f2e3c9" ${stroke(2.5)}/>` +
    `<path d="M50 96 Q48 52 100 50 Q152 52 150 96 Q140 80 126 86 Q118 70 104 80 Q92 68 80 82 Q64 76 50 96Z" fill="#3b2a1a" ${stroke(3.5)}/>` +
    `<path d="M50 90 Q100 70 150 90 L150 102 Q100 82 50 102Z" fill="#e07b24" ${stroke(3.5)}/>` +
    `<path d="M148 94 Q170 92 178 110 Q162 104 150 102Z M148 96 Q166 110 160 128 Q154 110 148 102Z" fill="#e07b24" ${stroke(3)}/>` +
    `<g fill="#b85d14"><circle cx="70" cy="90" r="2"/><circle cx="90" cy="85" r="2"/><circle cx="110" cy="85" r="2"/><circle cx="130" cy="90" r="2"/></g>`,
  pyromaniac: () =>
    `<path d="M48 104 Q30 70 52 44 Q52 64 64 66 Q58 36 84 14 Q82 44 96 46 Q100 20 124 8 Q116 40 132 48 Q140 30 158 30 Q146 56 156 70 Q168 62 172 52 Q176 84 152 104Z" fill="#ef6c2a" ${stroke()}/>` +
    `<path d="M64 96 Q58 74 72 60 Q74 76 84 78 Q84 54 104 40 Q100 66 114 70 Q122 56 136 54 Q130 74 140 96Z" fill="#ffc247"/>` +
    humanFace({ eye: "sly", eyeColor: "#c0392b", brow: "raised", mouthKind: "grin" }) +
    `<path d="M52 86 Q100 74 148 86" fill="none" stroke="#3a3a3a" stroke-width="8"/>` +
    `<circle cx="80" cy="82" r="12" fill="#9ad0e6" ${stroke(4)}/><circle cx="120" cy="82" r="12" fill="#9ad0e6" ${stroke(4)}/>` +
    `<path d="M74 78 L80 74 M114 78 L120 74" stroke="#fff" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M60 140 Q66 136 70 142 Q64 146 60 140Z" fill="#555" opacity=".5"/>`,
  // The eyes are switched off here because the mask is painted over that area; the whites and
  // pupils are added after the mask. Drawn the usual way, they would vanish under it.
  thief: () =>
    humanFace({ eye: "none", brow: "raised", mouthKind: "smirk" }) +
    `<path d="M52 98 Q100 88 148 98 L150 122 Q100 112 50 122Z" fill="#1c1c22" ${stroke(3.5)}/>` +
    `<path d="M148 104 Q166 100 176 112 Q160 114 150 116Z M150 112 Q166 122 162 136 Q154 124 150 120Z" fill="#1c1c22" ${stroke(3)}/>` +
    `<ellipse cx="80" cy="110" rx="10" ry="7" fill="#fff" ${stroke(3)}/><circle cx="83" cy="110" r="3.8" fill="${INK}"/>` +
    `<ellipse cx="120" cy="110" rx="10" ry="7" fill="#fff" ${stroke(3)}/><circle cx="123" cy="110" r="3.8" fill="${INK}"/>` +
    `<path d="M50 94 Q46 40 100 36 Q154 40 150 94 Q100 80 50 94Z" fill="#3c4654" ${stroke()}/>` +
    `<path d="M48 84 Q100 70 152 84 L152 96 Q100 82 48 96Z" fill="#2b333d" ${stroke(3.5)}/>` +
    `<g fill="#5a3a1b" opacity=".4"><circle cx="84" cy="154" r="1.6"/><circle cx="92" cy="158" r="1.6"/><circle cx="100" cy="159" r="1.6"/><circle cx="108" cy="158" r="1.6"/><circle cx="116" cy="154" r="1.6"/></g>`,
  // A blank head and shoulders with a question mark instead of a face. It has no entry among the
  // figures, so it yields a face file alone.
  unknown: () =>
    `<path d="M34 196 Q36 150 70 140 Q50 122 50 100 Q50 50 100 48 Q150 50 150 100 Q150 122 130 140 Q164 150 166 196Z" fill="#4d5a67" ${stroke()}/>` +
    `<path d="M82 86 Q84 66 102 66 Q122 68 120 86 Q118 98 104 104 L102 118" fill="none" stroke="#ffe5b5" stroke-width="11" stroke-linecap="round"/>` +
    `<circle cx="102" cy="136" r="7" fill="#ffe5b5"/>`,
  // Drawn just as the head of the mayor's figure: the loop at the end writes no face file for it.
  // The figure still calls this entry, so it cannot be dropped.
  mayor: () =>
    humanFace({ brow: "raised", mouthKind: "smile" }) +
    `<path d="M72 140 Q86 128 100 138 Q114 128 128 140 Q116 150 100 142 Q84 150 72 140Z" fill="#6b6b6b" ${stroke(3)}/>` +
    `<path d="M52 100 Q52 66 70 64 L130 64 Q148 66 148 100 Q136 80 100 82 Q64 80 52 100Z" fill="#9e9e9e" ${stroke(3.5)}/>` +
    `<ellipse cx="100" cy="68" rx="64" ry="12" fill="#26262e" ${stroke()}/>` +
    `<path d="M66 66 L70 8 Q100 0 130 8 L134 66 Q100 76 66 66Z" fill="#2f2f38" ${stroke()}/>` +
    `<path d="M68 52 Q100 60 132 52 L133 62 Q100 70 67 62Z" fill="#c9a227"/>`,
};

/**
 * Bumps are circle centres along an arc, mirrored about x = 100, from 58, 92 over 100, 56 to 142,
 * 92. color fills the hair and shade draws the small arcs.
 */
function curls(color, shade) {
  const bumps = [
    [58, 92],
    [66, 72],
    [82, 60],
    [100, 56],
    [118, 60],
    [134, 72],
    [142, 92],
  ];
  // Three layers: an unbroken patch so that no forehead shows between the circles, then the
  // circles, then their arcs. The arcs need a second pass: neighbours are closer than two radii,
  // so an arc drawn with its circle could be covered by the next one. The bump at 100, 56 gets an
  // arc from 95, 58 to 105, 58.
  return (
    `<path d="M52 100 Q52 60 100 56 Q148 60 148 100 Q130 84 100 86 Q70 84 52 100Z" fill="${color}"/>` +
    bumps
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="14" fill="${color}" ${stroke(3.5)}/>`)
      .join("") +
    bumps
      .map(
        ([x, y]) =>
          `<path d="M${x - 5} ${y + 2} q5 -7 10 0" fill="none" stroke="${shade}" stroke-width="3"/>`,
      )
      .join("")
  );
}

/**
 * Draws the head of the three werewolves. The colours have no defaults: a missing one would be
 * written into the fill as the word undefined. The ears belong to the head outline, and the dark
 * inner ears are laid on it. The muzzle must precede the nose, mouth and fangs, which lie on it.
 */
function wolfFace({ fur, light, dark, eye, scar = false }) {
  return (
    `<path d="M100 52 L132 58 L152 14 L164 76 Q182 108 168 140 L184 152 Q152 182 100 190 Q48 182 16 152 L32 140 Q18 108 36 76 L48 14 L68 58 Z" fill="${fur}" ${stroke()}/>` +
    `<path d="M56 30 L64 62 L50 70Z M144 30 L136 62 L150 70Z" fill="${dark}"/>` +
    `<path d="M100 64 Q90 90 100 112 Q110 90 100 64Z" fill="${light}" opacity=".7"/>` +
    `<path d="M60 116 Q100 100 140 116 Q150 160 100 176 Q50 160 60 116Z" fill="${light}" ${stroke(3.5)}/>` +
    `<path d="M66 100 Q76 88 92 100 Q78 108 66 100Z" fill="${eye}" ${stroke(3)}/><path d="M80 92 L80 106" stroke="${INK}" stroke-width="3.5"/>` +
    `<path d="M134 100 Q124 88 108 100 Q122 108 134 100Z" fill="${eye}" ${stroke(3)}/><path d="M120 92 L120 106" stroke="${INK}" stroke-width="3.5"/>` +
    `<path d="M62 90 L92 96 M138 90 L108 96" ${stroke(5)}/>` +
    `<path d="M88 128 Q100 120 112 128 Q106 140 100 140 Q94 140 88 128Z" fill="${INK}"/>` +
    `<path d="M100 140 L100 150 M80 150 Q100 164 120 150" fill="none" ${stroke(3.5)}/>` +
    `<path d="M84 152 L88 164 L92 155Z M116 152 L112 164 L108 155Z" fill="#fff" ${stroke(2)}/>` +
    `<path d="M20 150 L36 146 L28 160Z M180 150 L164 146 L172 160Z" fill="${fur}"/>` +
    (scar
      ? `<path d="M118 80 L140 112 M126 80 L132 88" stroke="#a33" stroke-width="3.5" stroke-linecap="round"/>`
      : "")
  );
}

/**
 * Two half outlines meet at x = 100: a wolf on the left, in the werewolf's colours, and a dog on
 * the right with a drooping ear and a round eye. The colours are written in, so a change to the
 * werewolf's fur has to be repeated here. The muzzle is painted over both halves and hides the
 * lower part of the seam.
 */
function wolfdogFace() {
  const defs = "";
  return (
    defs +
    `<path d="M100 52 L68 58 L48 14 L36 76 Q18 108 32 140 L16 152 Q48 182 100 190 Z" fill="#7d6b5d" ${stroke()}/>` +
    `<path d="M56 30 L64 62 L50 70Z" fill="#4e4239"/>` +
    `<path d="M100 52 Q150 50 166 80 Q182 110 168 140 Q152 182 100 190Z" fill="#c08a4b" ${stroke()}/>` +
    `<path d="M128 58 Q170 40 184 70 Q188 110 166 118 Q162 86 140 72Z" fill="#8e5d2b" ${stroke(3.5)}/>` +
    `<path d="M60 116 Q100 100 140 116 Q150 160 100 176 Q50 160 60 116Z" fill="#e8d6bd" ${stroke(3.5)}/>` +
    `<path d="M66 100 Q76 88 92 100 Q78 108 66 100Z" fill="#ffd23f" ${stroke(3)}/><path d="M80 92 L80 106" stroke="${INK}" stroke-width="3.5"/>` +
    `<ellipse cx="120" cy="99" rx="9" ry="9" fill="#6ec6ff" ${stroke(3)}/><circle cx="121" cy="100" r="4" fill="${INK}"/><circle cx="123" cy="97" r="1.6" fill="#fff"/>` +
    `<path d="M62 90 L92 96" ${stroke(5)}/><path d="M110 88 Q120 82 132 88" fill="none" ${stroke(4)}/>` +
    `<path d="M88 128 Q100 120 112 128 Q106 140 100 140 Q94 140 88 128Z" fill="${INK}"/>` +
    `<path d="M100 140 L100 150 M80 150 Q100 164 120 150" fill="none" ${stroke(3.5)}/>` +
    `<path d="M84 152 L88 164 L92 155Z" fill="#fff" ${stroke(2)}/>` +
    `<path d="M112 156 Q116 170 108 172 Q104 164 110 156Z" fill="#e86a7a" ${stroke(2.5)}/>`
  );
}

/**
 * Fixed colours, no options. The slit pupils have radii 4.5 and 12 inside eyes of 17 and 15, and
 * both glints sit 5 right of and 6 above the eye centre, so the light seems to come from one side.
 */
function catFace() {
  return (
    `<path d="M40 96 L36 24 L84 62 Q100 58 116 62 L164 24 L160 96 Q176 130 156 160 Q132 186 100 186 Q68 186 44 160 Q24 130 40 96Z" fill="#26262e" ${stroke()}/>` +
    `<path d="M46 40 L50 82 L74 64Z M154 40 L150 82 L126 64Z" fill="#c76b84"/>` +
    `<ellipse cx="74" cy="112" rx="17" ry="15" fill="#b6e35d" ${stroke(3)}/><ellipse cx="74" cy="112" rx="4.5" ry="12" fill="${INK}"/><circle cx="79" cy="106" r="3" fill="#fff"/>` +
    `<ellipse cx="126" cy="112" rx="17" ry="15" fill="#b6e35d" ${stroke(3)}/><ellipse cx="126" cy="112" rx="4.5" ry="12" fill="${INK}"/><circle cx="131" cy="106" r="3" fill="#fff"/>` +
    `<path d="M92 136 L108 136 L100 146Z" fill="#e88aa0" ${stroke(2.5)}/>` +
    `<path d="M100 146 Q100 156 88 158 M100 146 Q100 156 112 158" fill="none" stroke="#9aa0aa" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M70 142 L24 134 M70 150 L26 156 M130 142 L176 134 M130 150 L174 156" stroke="#cfd4da" stroke-width="2.5" stroke-linecap="round"/>` +
    `<path d="M100 70 Q94 80 100 90 M86 72 Q84 80 88 86 M114 72 Q116 80 112 86" fill="none" stroke="#3c3c48" stroke-width="3"/>`
  );
}

/**
 * The ears go down first so that the head covers their lower ends. Cheeks and eyes come from the
 * shared parts, with the eyes two units lower at 112; nose, mouth and teeth are its own. The teeth
 * follow the mouth line because they partly cover it.
 */
function bunnyFace() {
  return (
    `<path d="M70 80 Q40 40 52 6 Q80 14 88 74Z" fill="#f4efe8" ${stroke()}/><path d="M72 68 Q54 40 60 18 Q76 26 80 66Z" fill="#f6b8c4"/>` +
    `<path d="M130 80 Q162 46 154 8 Q124 14 112 74Z" fill="#f4efe8" ${stroke()}/><path d="M128 68 Q148 42 146 20 Q128 26 120 66Z" fill="#f6b8c4"/>` +
    `<ellipse cx="100" cy="122" rx="56" ry="54" fill="#f4efe8" ${stroke()}/>` +
    `<path d="M136 86 Q160 120 146 156 Q128 174 104 176 Q146 140 136 86Z" fill="#d9d0c4" opacity=".6"/>` +
    cheeks(0.45) +
    eyes("big", "#4a2b16", 112) +
    `<ellipse cx="100" cy="134" rx="8" ry="6" fill="#e86a7a" ${stroke(2.5)}/>` +
    `<path d="M100 140 L100 148 M86 148 Q93 154 100 148 Q107 154 114 148" fill="none" ${stroke(3)}/>` +
    `<rect x="92" y="149" width="16" height="12" rx="2" fill="#fff" ${stroke(2.5)}/><path d="M100 149 L100 161" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M72 138 L40 132 M72 144 L42 150 M128 138 L160 132 M128 144 L158 150" stroke="#b9b0a4" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="M76 174 L100 184 L124 174 L124 196 L100 186 L76 196Z" fill="#6fb1e0" ${stroke(3)}/><circle cx="100" cy="185" r="6" fill="#4a90c2" ${stroke(2.5)}/>`
  );
}

// ---- figures (200 x 330) ----

/** A standing body in the given clothes, with the role's face as its head. */
function body({
  coat = "#6d8a5a",
  trousers = "#5a4632",
  shoes = "#3b2a1a",
  cape = null,
  skin = SKIN,
  sleeves = null,
  belt = "#3b2a1a",
}) {
  // Without sleeves the arms take the coat colour. The bunny and the guardian pass their own,
  // which sets the arms off from the trunk.
  const sleeve = sleeves ?? coat;
  // Paint order gives the depth: cape behind everything, then legs and shoes, arms and hands, and
  // the coat over the tops of arms and legs. No head is included; the caller adds one with
  // placeHead afterwards. The hands are centred on 53, 228 and 147, 228, which is where held props
  // have to meet them.
  return (
    (cape
      ? `<path d="M56 138 Q30 230 36 312 L164 312 Q170 230 144 138Z" fill="${cape}" ${stroke()}/>`
      : "") +
    `<path d="M72 230 L70 300 L96 300 L100 240 L104 300 L130 300 L128 230Z" fill="${trousers}" ${stroke()}/>` +
    `<ellipse cx="82" cy="306" rx="18" ry="9" fill="${shoes}" ${stroke()}/><ellipse cx="118" cy="306" rx="18" ry="9" fill="${shoes}" ${stroke()}/>` +
    `<path d="M58 140 Q42 190 46 222 L60 224 Q62 190 72 160Z" fill="${sleeve}" ${stroke()}/>` +
    `<path d="M142 140 Q158 190 154 222 L140 224 Q138 190 128 160Z" fill="${sleeve}" ${stroke()}/>` +
    `<circle cx="53" cy="228" r="10" fill="${skin}" ${stroke()}/><circle cx="147" cy="228" r="10" fill="${skin}" ${stroke()}/>` +
    `<path d="M60 138 Q100 124 140 138 Q148 190 134 244 L66 244 Q52 190 60 138Z" fill="${coat}" ${stroke()}/>` +
    `<path d="M66 216 L134 216 L134 228 L66 228Z" fill="${belt}" opacity=".9"/>` +
    `<path d="M88 132 L100 150 L112 132" fill="${skin}" ${stroke(3)}/>`
  );
}

/**
 * Shrinks a 200-wide face and keeps it centred: the shift is 100 - 100 * scale, so at 0.72 it is
 * 28 and the middle line stays at 28 + 72 = 100. dy lowers the head after scaling: a chin at y =
 * 168 lands at about 121 with dy 0 and 127 with dy 6. Outlines shrink as well, from 4 to 2.88
 * units.
 */
const placeHead = (face, dy = 0, scale = 0.72) =>
  `<g transform="translate(${100 - 100 * scale} ${dy}) scale(${scale})">${face}</g>`;

/**
 * The wolf counterpart of body(), likewise without a head. The tail is painted first to stay
 * behind legs and trunk, and the trunk after the arms to cover their tops. The right arm mirrors
 * the left by x to 200 - x, for example 56 to 144, so change both together.
 */
function wolfBody(fur, light) {
  return (
    `<path d="M150 250 Q196 236 188 180 Q180 220 146 226Z" fill="${fur}" ${stroke()}/>` +
    `<path d="M70 226 Q60 270 72 296 L96 300 L100 250 L104 300 L128 296 Q140 270 130 226Z" fill="${fur}" ${stroke()}/>` +
    `<path d="M66 300 L98 300 L94 312 L62 312Z M102 300 L134 300 L138 312 L106 312Z" fill="${fur}" ${stroke(3.5)}/>` +
    `<path d="M56 140 Q36 190 40 232 L58 232 Q60 196 72 164Z" fill="${fur}" ${stroke()}/>` +
    `<path d="M144 140 Q164 190 160 232 L142 232 Q140 196 128 164Z" fill="${fur}" ${stroke()}/>` +
    `<path d="M38 232 L42 246 L48 234 L52 248 L56 234 L60 244 L60 230Z M140 230 L140 244 L144 234 L148 248 L152 234 L158 246 L162 232Z" fill="#f2f2f2" ${stroke(2.5)}/>` +
    `<path d="M58 136 Q100 120 142 136 Q154 190 134 240 L66 240 Q46 190 58 136Z" fill="${fur}" ${stroke()}/>` +
    `<path d="M78 150 Q100 140 122 150 Q126 190 100 214 Q74 190 78 150Z" fill="${light}" opacity=".85"/>` +
    `<path d="M84 170 L92 178 M108 178 L116 170 M90 196 L100 204 L110 196" fill="none" stroke="${INK}" stroke-width="2.5" opacity=".4"/>`
  );
}

/**
 * Ready strings, not functions, built once as the script loads; stroke and INK must therefore
 * stand above them. Coordinates are those of the 200 by 330 figure, so a prop needs no placing of
 * its own. Where it is joined decides its depth: wings and the backpack go before body() to show
 * behind it, held things after.
 */
const props = {
  pitchfork: `<path d="M160 130 L160 318" stroke="#8a5a2b" stroke-width="7" stroke-linecap="round"/><path d="M144 96 L144 126 Q160 138 176 126 L176 96 M160 92 L160 130" fill="none" stroke="#9aa5b1" stroke-width="6" stroke-linecap="round"/>`,
  potion: `<path d="M136 210 L136 196 L148 196 L148 210 Q166 222 160 244 Q142 260 124 244 Q118 222 136 210Z" fill="#7ed957" ${stroke()}/><rect x="134" y="188" width="16" height="10" rx="2" fill="#8a5a2b" ${stroke(3)}/><path d="M128 232 Q142 240 156 232" fill="none" stroke="#fff" stroke-width="3" opacity=".6"/>`,
  crystalBall: `<ellipse cx="100" cy="262" rx="30" ry="10" fill="#7b5634" ${stroke()}/><circle cx="100" cy="230" r="30" fill="#8fd3ee" ${stroke()}/><circle cx="90" cy="220" r="9" fill="#fff" opacity=".7"/><path d="M84 240 Q100 250 116 236" fill="none" stroke="#c9a6ff" stroke-width="4"/>`,
  bow: `<path d="M164 150 Q196 220 164 290" fill="none" stroke="#c9a227" stroke-width="7" stroke-linecap="round"/><path d="M164 150 L164 290" stroke="#fff" stroke-width="2"/><path d="M128 222 L176 218" stroke="#8a5a2b" stroke-width="4"/><path d="M124 222 m0 0 a6 6 0 0 1 -2 -10 a6 6 0 0 1 -8 6 z" fill="#e84a5f"/><path d="M122 214 a6 6 0 0 1 8 0 a6 6 0 0 1 8 0 q0 7 -8 12 q-8 -5 -8 -12z" fill="#e84a5f" ${stroke(2)}/>`,
  cupidWings: `<path d="M62 160 Q10 140 8 90 Q40 120 52 110 Q36 150 70 150Z" fill="#fff" ${stroke(3.5)}/><path d="M138 160 Q190 140 192 90 Q160 120 148 110 Q164 150 130 150Z" fill="#fff" ${stroke(3.5)}/>`,
  basket: `<path d="M26 226 Q53 200 80 226" fill="none" stroke="#8a5a2b" stroke-width="5"/><path d="M24 226 L82 226 L74 256 L32 256Z" fill="#c8924d" ${stroke()}/><path d="M30 236 L76 236 M34 246 L72 246" stroke="#8a5a2b" stroke-width="2.5"/>`,
  lens: `<path d="M156 246 L176 286" stroke="#6d4424" stroke-width="9" stroke-linecap="round"/><circle cx="146" cy="226" r="20" fill="#bfe3f2" fill-opacity=".5" ${stroke(5, "#b08d2f")}/>`,
  shield:
    `<path d="M18 176 Q46 168 70 176 Q72 232 44 258 Q16 232 18 176Z" fill="#3e6fb0" ${stroke()}/><path d="M44 182 L44 246 M26 206 L62 206" stroke="#e9c46a" stroke-width="6"/>` +
    `<path d="M166 100 L166 318" stroke="#7b5634" stroke-width="6" stroke-linecap="round"/><path d="M158 110 L166 80 L174 110Z" fill="#a8b4c0" ${stroke(3)}/>`,
  rifle: `<path d="M172 120 L150 300" stroke="#5a3a1b" stroke-width="7" stroke-linecap="round"/><path d="M170 118 L176 96" stroke="#55606b" stroke-width="6" stroke-linecap="round"/><path d="M152 262 Q140 300 160 312 L168 300Z" fill="#6d4424" ${stroke(3)}/>`,
  staff: `<path d="M164 110 L164 318" stroke="#7b5634" stroke-width="7" stroke-linecap="round"/><path d="M164 112 Q144 96 156 80 Q176 78 174 100" fill="none" stroke="#7b5634" stroke-width="7" stroke-linecap="round"/><circle cx="162" cy="94" r="6" fill="#7fd1e8" ${stroke(2.5)}/>`,
  angelWings: `<path d="M62 170 Q-4 150 6 70 Q34 118 54 110 Q30 160 72 156Z" fill="#fdfdfd" ${stroke(3.5)}/><path d="M138 170 Q204 150 194 70 Q166 118 146 110 Q170 160 128 156Z" fill="#fdfdfd" ${stroke(3.5)}/>`,
  eggBasket: `<path d="M124 232 Q150 204 176 232" fill="none" stroke="#8a5a2b" stroke-width="5"/><ellipse cx="136" cy="232" rx="9" ry="12" fill="#f7a8c4" ${stroke(3)}/><ellipse cx="152" cy="228" rx="9" ry="12" fill="#9be0f7" ${stroke(3)}/><ellipse cx="166" cy="233" rx="9" ry="12" fill="#ffe17a" ${stroke(3)}/><path d="M120 234 L180 234 L172 264 L128 264Z" fill="#c8924d" ${stroke()}/>`,
  dagger: `<path d="M150 226 L178 168 L184 172 L158 230Z" fill="#cfd6dd" ${stroke(3)}/><path d="M142 222 L162 234" stroke="#2a2a33" stroke-width="6" stroke-linecap="round"/><path d="M146 228 L140 242" stroke="#5a1420" stroke-width="6" stroke-linecap="round"/>`,
  backpack: `<path d="M136 148 Q168 150 170 180 L168 244 Q150 252 134 244Z" fill="#7a8a4a" ${stroke()}/><path d="M140 190 L166 190" stroke="#4f5a2e" stroke-width="4"/><rect x="146" y="198" width="14" height="14" rx="3" fill="#4f5a2e"/>`,
  torch: `<path d="M150 300 L160 176" stroke="#7b5634" stroke-width="8" stroke-linecap="round"/><path d="M150 180 Q136 150 154 126 Q152 146 162 148 Q162 128 176 118 Q170 142 180 160 Q178 186 162 186Z" fill="#ef6c2a" ${stroke(3.5)}/><path d="M156 178 Q150 160 160 148 Q162 162 170 164 Q172 176 164 182Z" fill="#ffc247"/>`,
  sack: `<path d="M140 200 Q130 250 150 262 Q178 270 184 236 Q186 206 164 196Z" fill="#8c7a5b" ${stroke()}/><path d="M146 200 Q160 188 170 198" fill="none" ${stroke(3)}/><text x="152" y="244" font-family="Georgia, serif" font-size="26" font-weight="700" fill="#e9c46a">$</text>`,
  sash: `<path d="M64 140 L78 138 L136 238 L124 244Z" fill="#2f5fb3"/><path d="M78 138 L90 136 L138 224 L136 238Z" fill="#ffffff"/><path d="M90 136 L100 140 L140 212 L138 224Z" fill="#d23b3b"/><circle cx="100" cy="178" r="10" fill="#e9c46a" ${stroke(3)}/>`,
};

/**
 * Has its own body instead of body(). The head is placed at scale 0.8 with dy 20, so the chin, at
 * 186 in the face, comes to 186 * 0.8 + 20 = 168.8, a little above the red collar. A different
 * scale or dy means moving the collar.
 */
function catFigure() {
  return (
    `<path d="M130 290 Q196 300 186 238 Q180 206 160 214 Q174 240 160 266Z" fill="#26262e" ${stroke()}/>` +
    `<path d="M52 310 Q40 230 74 176 Q100 160 126 176 Q160 230 148 310Z" fill="#26262e" ${stroke()}/>` +
    `<path d="M80 200 Q100 190 120 200 Q126 250 100 280 Q74 250 80 200Z" fill="#3a3a46"/>` +
    `<ellipse cx="78" cy="308" rx="16" ry="9" fill="#26262e" ${stroke()}/><ellipse cx="122" cy="308" rx="16" ry="9" fill="#26262e" ${stroke()}/>` +
    `<path d="M76 186 Q100 200 124 186 L122 198 Q100 210 78 198Z" fill="#c0392b" ${stroke(3)}/><circle cx="100" cy="206" r="7" fill="#e9c46a" ${stroke(2.5)}/>` +
    placeHead(faces.blackCat(), 20, 0.8)
  );
}

/**
 * The fluffy tail goes first and is partly covered by the leg. Passing the fur colour as trousers,
 * shoes, skin and sleeves leaves the blue coat as a bib with straps drawn on. dy is negative, so
 * the head sits higher than on the other figures.
 */
function bunnyFigure() {
  return (
    `<ellipse cx="60" cy="272" rx="14" ry="12" fill="#fff" ${stroke(3)}/>` +
    body({
      coat: "#6fb1e0",
      trousers: "#f4efe8",
      shoes: "#f4efe8",
      skin: "#f4efe8",
      sleeves: "#f4efe8",
      belt: "#4a90c2",
    }) +
    `<path d="M84 150 L84 240 M116 150 L116 240" stroke="#4a90c2" stroke-width="3"/>` +
    props.eggBasket +
    placeHead(faces.easterBunny(), -6, 0.74)
  );
}

/**
 * Same keys as in faces, with unknown left out. An entry calls its face directly, so a missing
 * face would throw and stop the run. Parts are joined in paint order, with the head last so that
 * it covers the collar.
 */
const figures = {
  villager: () =>
    body({ coat: "#a3b86c", trousers: "#6d4c2f", belt: "#6d4c2f" }) +
    props.pitchfork +
    placeHead(faces.villager(), 0),
  werewolf: () => wolfBody("#7d6b5d", "#c7b7a3") + placeHead(faces.werewolf(), 4),
  blackWerewolf: () => wolfBody("#2f2f3a", "#5a5a68") + placeHead(faces.blackWerewolf(), 4),
  whiteWerewolf: () => wolfBody("#e6ebf0", "#ffffff") + placeHead(faces.whiteWerewolf(), 4),
  // The body has one tone, #9a7a58, which lies between the wolf half and the dog half of the face;
  // the chest repeats the muzzle colour.
  wolfdog: () =>
    wolfBody("#9a7a58", "#e8d6bd") +
    `<path d="M78 140 Q100 150 122 140 L120 152 Q100 162 80 152Z" fill="#c0392b" ${stroke(3)}/>` +
    placeHead(faces.wolfdog(), 4),
  // The skirt covers the trousers but ends at y = 300, so the tips of the shoes, centred on 306,
  // still show. The same skirt path is written out for the seer, the wise one and the angel in
  // their own colours; a new cut has to be made in four places.
  witch: () =>
    body({
      coat: "#5b3a8c",
      trousers: "#2d2438",
      shoes: "#1c1c22",
      cape: "#2d2438",
      skin: "#d9e8c4",
      belt: "#e9c46a",
    }) +
    `<path d="M60 236 Q100 250 140 236 L150 300 L50 300Z" fill="#4a2f73" ${stroke()}/>` +
    props.potion +
    placeHead(faces.witch(), 6),
  seer: () =>
    body({
      coat: "#34508f",
      trousers: "#22375f",
      shoes: "#1c2a48",
      cape: "#22375f",
      belt: "#e9c46a",
    }) +
    `<path d="M60 236 Q100 250 140 236 L150 300 L50 300Z" fill="#34508f" ${stroke()}/>` +
    props.crystalBall +
    placeHead(faces.seer(), 4),
  cupid: () =>
    props.cupidWings +
    body({ coat: "#fdf6ec", trousers: "#f7c8d0", shoes: "#c9a227", belt: "#e84a5f" }) +
    props.bow +
    placeHead(faces.cupid(), 12),
  // The largest dy at the default scale: the head sits 14 units lower than the villager's on the
  // same body, which makes the girl look shorter. Her chin falls at 168 * 0.72 + 14, about 135.
  littleGirl: () =>
    body({
      coat: "#f2e3c9",
      trousers: "#5a7bb0",
      shoes: "#8e2a22",
      cape: "#c0392b",
      belt: "#5a7bb0",
    }) +
    `<path d="M62 220 Q100 236 138 220 L150 290 L50 290Z" fill="#5a7bb0" ${stroke()}/>` +
    props.basket +
    placeHead(faces.littleGirl(), 14),
  detective: () =>
    body({ coat: "#a47b50", trousers: "#5a4632", cape: "#8e6540", belt: "#6d4c2f" }) +
    `<path d="M100 140 L100 240" stroke="${INK}" stroke-width="2.5"/><circle cx="94" cy="170" r="3" fill="${INK}"/><circle cx="94" cy="200" r="3" fill="${INK}"/>` +
    props.lens +
    placeHead(faces.detective(), 6),
  // The breastplate lies over the coat and must come after body(). The shield prop holds the spear
  // as well, one on each side, so removing it empties both hands.
  guardian: () =>
    body({
      coat: "#a8b4c0",
      trousers: "#55606b",
      shoes: "#3b2a1a",
      cape: "#c0392b",
      sleeves: "#7f8c99",
      belt: "#7b5634",
    }) +
    `<path d="M70 150 Q100 140 130 150 L126 200 Q100 210 74 200Z" fill="#c9d2db" ${stroke(3)}/>` +
    props.shield +
    placeHead(faces.guardian(), 6),
  blackCat: () => catFigure(),
  hunter: () =>
    body({ coat: "#3d6b35", trousers: "#6d4424", shoes: "#3b2a1a", belt: "#6d4424" }) +
    `<path d="M64 150 L136 230" stroke="#6d4424" stroke-width="6"/>` +
    props.rifle +
    placeHead(faces.hunter(), 8),
  wise: () =>
    body({
      coat: "#7b6a9e",
      trousers: "#5f4f85",
      shoes: "#3b2a1a",
      cape: "#5f4f85",
      belt: "#c9a227",
      skin: "#f1c7a8",
    }) +
    `<path d="M60 236 Q100 250 140 236 L150 300 L50 300Z" fill="#7b6a9e" ${stroke()}/>` +
    props.staff +
    placeHead(faces.wise(), 6),
  angel: () =>
    props.angelWings +
    body({ coat: "#fdfdfd", trousers: "#fdfdfd", shoes: "#f6d365", belt: "#f4b400" }) +
    `<path d="M60 236 Q100 250 140 236 L150 300 L50 300Z" fill="#fdfdfd" ${stroke()}/>` +
    placeHead(faces.angel(), 10),
  easterBunny: () => bunnyFigure(),
  ripper: () =>
    body({
      coat: "#2a2a33",
      trousers: "#1c1c22",
      shoes: "#111",
      cape: "#1c1c22",
      belt: "#7d1d2b",
      skin: "#e9d6c6",
    }) +
    props.dagger +
    placeHead(faces.ripper(), 6),
  // The pack is behind the body, so its straps are separate lines painted over the coat
  // afterwards, in the pack's own colour.
  survivor: () =>
    props.backpack +
    body({ coat: "#8a6d4a", trousers: "#5a6b3a", shoes: "#3b2a1a", belt: "#3b2a1a" }) +
    `<path d="M70 150 L74 240 M126 150 L122 240" stroke="#7a8a4a" stroke-width="6"/>` +
    placeHead(faces.survivor(), 6),
  pyromaniac: () =>
    body({ coat: "#3a3a3a", trousers: "#2a2a2a", shoes: "#111", belt: "#ef6c2a" }) +
    `<path d="M70 170 Q80 180 76 196 M124 168 Q116 186 126 196" fill="none" stroke="#ef6c2a" stroke-width="4"/>` +
    props.torch +
    placeHead(faces.pyromaniac(), 10),
  thief: () =>
    body({ coat: "#3c4654", trousers: "#2b333d", shoes: "#1c1c22", belt: "#1c1c22" }) +
    `<path d="M60 160 L140 160 M62 184 L138 184 M64 208 L136 208" stroke="#2b333d" stroke-width="7"/>` +
    props.sack +
    placeHead(faces.thief(), 6),
  mayor: () =>
    body({ coat: "#2f2f38", trousers: "#26262e", shoes: "#111", belt: "#2f2f38" }) +
    `<path d="M88 132 L100 160 L112 132 L108 150 L100 176 L92 150Z" fill="#fff" ${stroke(2.5)}/>` +
    props.sash +
    placeHead(faces.mayor(), 8),
};

// ---- attribute marks (24 x 24) ----

const marks = {
  inLove: `<path d="M12 21 Q2 14 2 8 Q2 3 7 3 Q10 3 12 6 Q14 3 17 3 Q22 3 22 8 Q22 14 12 21Z" fill="#e84a5f" stroke="${INK}" stroke-width="1.5" stroke-linejoin="round"/><path d="M6 8 Q6 6 8 6" stroke="#fff" stroke-width="1.5" fill="none" stroke-linecap="round"/>`,
  oiledByPyromaniac: `<path d="M12 2 Q20 12 19 16 Q18 22 12 22 Q6 22 5 16 Q4 12 12 2Z" fill="#2b2b33" stroke="${INK}" stroke-width="1.5" stroke-linejoin="round"/><path d="M9 15 Q9 18 12 19" stroke="#f2a33a" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
  hasEasterEgg: `<ellipse cx="12" cy="13" rx="8" ry="10" fill="#ffe17a" stroke="${INK}" stroke-width="1.5"/><path d="M4.5 11 L8 9 L12 11 L16 9 L19.5 11" stroke="#e84a5f" stroke-width="1.8" fill="none"/><path d="M4.5 16 Q12 19 19.5 16" stroke="#4a90c2" stroke-width="1.8" fill="none"/>`,
  mayor: `<path d="M7 2 L12 10 L17 2Z" fill="#2f5fb3"/><path d="M10 2 L12 6 L14 2Z" fill="#fff"/><path d="M14 2 L17 2 L13 8Z" fill="#d23b3b"/><circle cx="12" cy="15" r="6.5" fill="#e9c46a" stroke="${INK}" stroke-width="1.5"/><path d="M12 11.5 L13 14 L15.5 14.2 L13.6 15.8 L14.2 18.3 L12 17 L9.8 18.3 L10.4 15.8 L8.5 14.2 L11 14Z" fill="#c9a227"/>`,
};

// ---- the sky ----

const sun = () => {
  // Twelve triangles at steps of 30 degrees in one path string. For i = 0 the base corners lie at
  // radius 62, 0.16 radians either side, and the tip at radius 92: M161.2 90.1 L192.0 100.0 L161.2
  // 109.9Z. The bases start outside the disc of radius 58, which leaves a narrow gap.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const r1 = 62;
    const r2 = 92;
    const w = 0.16;
    const p = (r, t) =>
      `${(100 + r * Math.cos(t)).toFixed(1)} ${(100 + r * Math.sin(t)).toFixed(1)}`;
    return `M${p(r1, a - w)} L${p(r2, a)} L${p(r1, a + w)}Z`;
  }).join(" ");
  // The last argument goes into defs; its id sunFill has to match the url in the disc's fill, or
  // the disc loses its gradient.
  return svg(
    200,
    200,
    `<path d="${rays}" fill="#ffd166"/>` +
      `<circle cx="100" cy="100" r="58" fill="url(#sunFill)"/>` +
      `<path d="M62 84 Q72 56 100 52" fill="none" stroke="#fff6c9" stroke-width="7" stroke-linecap="round" opacity=".8"/>`,
    `<radialGradient id="sunFill" cx=".4" cy=".38" r=".7"><stop offset="0" stop-color="#fff3a3"/><stop offset=".55" stop-color="#ffd54f"/><stop offset="1" stop-color="#ffab2e"/></radialGradient>`,
  );
};

/**
 * Two arcs between the same two points make the crescent: radius 84 goes the long way round, then
 * radius 70 comes back the long way in the other sense and cuts the hollow.
 */
const moon = () =>
  svg(
    200,
    200,
    `<path d="M128 18 A84 84 0 1 0 182 140 A70 70 0 1 1 128 18Z" fill="url(#moonFill)"/>` +
      `<circle cx="70" cy="120" r="11" fill="#e8cda5" opacity=".8"/><circle cx="96" cy="156" r="7" fill="#e8cda5" opacity=".8"/><circle cx="58" cy="80" r="6" fill="#e8cda5" opacity=".8"/><circle cx="124" cy="172" r="5" fill="#e8cda5" opacity=".7"/>`,
    `<linearGradient id="moonFill" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff4dc"/><stop offset="1" stop-color="#ffe0a8"/></linearGradient>`,
  );

/** A fluffy cloud: overlapping puffs on a flat rounded base, a light shade under it. */
function cloud(width, height, puffs) {
  // In each puff x is a fraction of the width and r a fraction of the height. The bar under the
  // puffs has its ends rounded by half its own height. For the 300 by 120 cloud the base is 117.6,
  // the bar's top 66 and the end radius 25.8.
  const base = height * 0.98;
  const baseTop = height * 0.55;
  const r0 = (base - baseTop) / 2;
  // The bar and the puffs moved by dy. Each circle's centre is its radius above the base, so they
  // stand on one line however large they are: in the 300 by 120 cloud the puff 0.55, 0.43 becomes
  // a circle at 165, 66 with radius 51.6.
  const shape = (dy) =>
    `<rect x="${r0}" y="${baseTop + dy}" width="${width - 2 * r0}" height="${base - baseTop}" rx="${r0}"/>` +
    puffs
      .map(
        ([x, r]) => `<circle cx="${x * width}" cy="${base - r * height + dy}" r="${r * height}"/>`,
      )
      .join("");
  // The silhouette is painted twice, blue in place and white raised by 6% of the height, so a blue
  // rim shows along the underside. The raise sets a limit on puffs: 2 * r + 0.06 must stay within
  // 0.98, so an r above 0.46 would be cut off at the top.
  return svg(
    width,
    height,
    `<g fill="#cfe0ee">${shape(0)}</g>` +
      `<g fill="#ffffff">${shape(-height * 0.06)}</g>` +
      `<g fill="#ffffff" opacity=".9">${puffs
        .slice(1, -1)
        .map(
          ([x, r]) =>
            `<circle cx="${x * width - r * height * 0.25}" cy="${base - r * height * 1.25}" r="${r * height * 0.45}"/>`,
        )
        .join("")}</g>`,
  );
}

// ---- game pictures ----

const heart = () =>
  svg(
    100,
    100,
    `<path d="M50 90 Q6 62 6 34 Q6 12 28 12 Q42 12 50 26 Q58 12 72 12 Q94 12 94 34 Q94 62 50 90Z" fill="#e84a5f" ${stroke(4)}/><path d="M22 32 Q22 24 30 22" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".85"/>`,
  );

/**
 * Painted from back to front: grass, stone, its shaded side, cross, cracks, flowers. The flowers
 * alternate by index: even ones are yellow with the bloom at y = 176, odd ones pink and 8 units
 * higher.
 */
const dead = () =>
  svg(
    300,
    220,
    `<ellipse cx="150" cy="196" rx="136" ry="20" fill="#5b7a3a"/>` +
      `<path d="M40 200 Q150 176 260 200" fill="#6f9447"/>` +
      `<path d="M92 200 L92 80 Q92 30 150 30 Q208 30 208 80 L208 200Z" fill="#9aa5b1" ${stroke(5)}/>` +
      `<path d="M188 60 Q204 80 200 200 L208 200 L208 80 Q208 50 188 60Z" fill="#7f8c99"/>` +
      `<path d="M150 62 L150 140 M124 88 L176 88" stroke="#5f6b77" stroke-width="12" stroke-linecap="round"/>` +
      `<path d="M110 160 Q130 150 146 166 M160 150 L170 170" stroke="#7f8c99" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `<g>${[60, 76, 228, 244].map((x, i) => `<path d="M${x} 200 L${x} ${180 - (i % 2) * 8}" stroke="#3d6b35" stroke-width="3"/><circle cx="${x}" cy="${176 - (i % 2) * 8}" r="6" fill="${i % 2 ? "#f7a8c4" : "#ffe17a"}" ${stroke(2.5)}/>`).join("")}</g>`,
  );

/**
 * The handle is painted first so that its inner end, at 62, 62, is hidden under the rim. That end
 * is about 31 from the centre 40, 40, and the rim, 8 wide at radius 30, covers 26 to 34; the ink
 * circle at 34 traces its outer edge.
 */
const lens = () =>
  svg(
    100,
    100,
    `<path d="M62 62 L90 90" stroke="#6d4424" stroke-width="13" stroke-linecap="round"/><path d="M62 62 L90 90" stroke="${INK}" stroke-width="3" stroke-linecap="round" opacity=".3"/>` +
      `<circle cx="40" cy="40" r="30" fill="#bfe3f2" fill-opacity=".55" stroke="#b08d2f" stroke-width="8"/><circle cx="40" cy="40" r="34" fill="none" stroke="${INK}" stroke-width="2.5"/>` +
      `<path d="M24 30 Q28 20 38 18" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  );

// ---- write everything ----

for (const [name, draw] of Object.entries(faces)) {
  if (name === "mayor") continue;
  write(`game/faces/${name}.svg`, svg(200, 200, draw()));
}
for (const [name, draw] of Object.entries(figures)) {
  write(`game/figures/${name}.svg`, svg(200, 330, draw()));
}
// Marks are finished strings, so they go to svg() as they are, while faces and figures are
// functions to call.
for (const [name, drawing] of Object.entries(marks)) {
  write(`game/attributes/${name}.svg`, svg(24, 24, drawing));
}
write("header/sun.svg", sun());
write("header/moon.svg", moon());
write(
  "header/cloud1.svg",
  cloud(300, 120, [
    [0.14, 0.28],
    [0.33, 0.4],
    [0.55, 0.43],
    [0.74, 0.34],
    [0.87, 0.24],
  ]),
);
// Radii follow the height, so at 70 high over the same 300 width the puffs no longer reach each
// other: 26.6 and 30.1 at x = 81 and 144 leave a gap of about 6, and the bar alone joins them.
write(
  "header/cloud2.svg",
  cloud(300, 70, [
    [0.1, 0.28],
    [0.27, 0.38],
    [0.48, 0.43],
    [0.69, 0.36],
    [0.88, 0.26],
  ]),
);
// The outer puffs span from 48 - 35.2 = 12.8 to 196.8 + 30.8 = 227.6, inside the width of 240; a
// puff set nearer the edge has to be smaller.
write(
  "header/cloud3.svg",
  cloud(240, 110, [
    [0.2, 0.32],
    [0.42, 0.43],
    [0.64, 0.4],
    [0.82, 0.28],
  ]),
);
write("game/heart.svg", heart());
write("game/dead.svg", dead());
write("game/lens.svg", lens());
// Writes are synchronous and throw on failure, so this line appears after every file is in place.
console.log("art written to", images);
