// The demo pictures served under /static: flat drawings standing in for the
// photos a real back end holds. The client stretches product and type pictures to
// their box, so each is drawn in the shape of the box that shows it and gives up its
// aspect ratio elsewhere (preserveAspectRatio="none"): products square, types the
// form preview's shape. Users' own photos (an area's, the ticket's) and notice
// pictures are cropped to their box, never stretched; notice pictures are 4:3 like it.
// Place pictures carry no text: the area and scene form writes the type's name in
// white over their lower middle, so that part is always dark.

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">
${body.trim()}
</svg>
`;

/** Regular gear outline around (cx, cy): teeth of height outer - inner. */
function gear(cx: number, cy: number, inner: number, outer: number, teeth: number): string {
  // Walks once round the circle and notes one corner at each step. The caller puts the result into
  // a polygon's `points`, and a polygon closes itself, so the first corner is not repeated at the
  // end.
  const points: string[] = [];
  // Four corners make one tooth: two on the outer radius for its top, two on the inner one for the
  // gap after it. Ten teeth give 40 steps of 9 degrees, so a top and a gap are equally wide in
  // angle.
  const steps = teeth * 4;
  for (let i = 0; i < steps; i++) {
    const a = (i * 2 * Math.PI) / steps;
    // With centre (160, 92), radii 30 and 38 and ten teeth, steps 0 and 1 lie on the outer radius
    // at 198.0,92.0 and 197.5,97.9. Steps 2 and 3 drop to the inner one at 188.5,101.3 and
    // 186.7,105.6, and step 4 rises again. The slanted sides of a tooth are simply the lines
    // between these pairs.
    const radius = i % 4 < 2 ? outer : inner;
    points.push(`${(cx + radius * Math.cos(a)).toFixed(1)},${(cy + radius * Math.sin(a)).toFixed(1)}`);
  }
  return points.join(' ');
}

// segments a..g of a seven-segment display
const SEGMENTS = ['abcdef', 'bc', 'abdeg', 'abcdg', 'bcfg', 'acdfg', 'acdefg', 'abc', 'abcdefg', 'abcdfg'];

/** A row of seven-segment digits, each w x h with strokes t thick; "." draws a dot. */
function digits(x: number, y: number, text: string, color: string, w = 9, h = 16, t = 2.2): string {
  // The upper and lower halves of a digit meet here. The vertical strokes stop half a unit short
  // of it on either side, and the middle bar is centred on it.
  const half = h / 2;
  // Each stroke as x offset, y offset, width and height inside the digit's own cell. With the
  // default 9 x 16 cell, `b` runs from 1 to 7.5 and `c` from 8.5 to 15, while `g` covers 6.9 to
  // 9.1 and so fills the break between them. All entries derive from `w`, `h` and `t`, so a digit
  // can be scaled without touching the table.
  const seg: Record<string, [number, number, number, number]> = {
    a: [1, 0, w - 2, t],
    b: [w - t, 1, t, half - 1.5],
    c: [w - t, half + 0.5, t, half - 1.5],
    d: [1, h - t, w - 2, t],
    e: [0, half + 0.5, t, half - 1.5],
    f: [0, 1, t, half - 1.5],
    g: [1, half - t / 2, w - 2, t],
  };
  let out = '';
  // The left edge of the next cell. It moves on by the cell width plus a gap of 3, so '128.6' from
  // x = 86 puts its digits at 86, 98, 110 and 125 and ends at 134.
  let at = x;
  for (const ch of text) {
    if (ch === '.') {
      // The dot uses the gap the digit before it has left: it starts one unit back and sits on the
      // base line. After '128' the position is 122, so the dot starts at 121 and the next digit at
      // 125. A dot thus costs 3 units and not a full cell.
      out += `<rect x="${at - 1}" y="${y + h - t}" width="${t}" height="${t}" fill="${color}"/>`;
      at += 3;
      continue;
    }
    // The character itself is the index into `SEGMENTS`, so `text` must hold nothing but the
    // digits 0 to 9 and dots. A minus sign, for one, becomes NaN, finds no entry and makes the
    // loop throw.
    for (const s of SEGMENTS[Number(ch)]) {
      const [dx, dy, sw, sh] = seg[s];
      out += `<rect x="${at + dx}" y="${y + dy}" width="${sw}" height="${sh}" fill="${color}"/>`;
    }
    at += w + 3;
  }
  return out;
}

// ---- products: 240 x 240, the product on a light backdrop

const STEEL = `<linearGradient id="steel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E9EDF2"/><stop offset="1" stop-color="#B1BBC7"/></linearGradient>
<linearGradient id="steelH" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#B4BEC9"/><stop offset="0.45" stop-color="#EEF2F6"/><stop offset="1" stop-color="#A9B4C0"/></linearGradient>
<linearGradient id="white" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#DCE2EA"/></linearGradient>`;

/**
 * Puts a product drawing on the common square. SVG paints in document order, so the backdrop comes
 * first, then the shadow, then `body` over both. `shadow` is the centre and half width of a flat
 * ellipse whose half height stays 7. `defs` takes gradients that a single product needs on top of
 * the shared steel and white ones; a drawing may refer only to ids defined here or passed in that
 * way.
 */
function product(shadow: [number, number, number], body: string, defs = ''): string {
  const [cx, cy, rx] = shadow;
  return svg(
    240,
    240,
    `
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F8FAFD"/><stop offset="1" stop-color="#E6ECF4"/></linearGradient>
${STEEL}
${defs}
</defs>
<rect width="240" height="240" fill="url(#bg)"/>
<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="7" fill="#1D2A3A" fill-opacity="0.14"/>
${body}`,
  );
}

/** A burner seen from the front and above: pan support ring, grate bars and a blue flame crown. */
function burner(cx: number, cy: number, rx: number): string {
  // The same flattening for every burner keeps them in one perspective. A half width of 36 gives a
  // half height of 10.8, so a burner centred at y = 104 covers 93.2 to 114.8 and fits the stove
  // top, which runs from 90 to 118.
  const ry = rx * 0.3;
  // The inner ellipses shrink and each moves one unit further up, which lifts the flame off the
  // ring. The grate comes last so that it lies over the flame: its four bars run from the rim
  // inwards to 0.55 of the radius and leave the middle open.
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#2E333B"/>
<ellipse cx="${cx}" cy="${cy - 1}" rx="${rx * 0.62}" ry="${ry * 0.6}" fill="#1B1F25"/>
<ellipse cx="${cx}" cy="${cy - 2}" rx="${rx * 0.5}" ry="${ry * 0.45}" fill="none" stroke="#4B8DFF" stroke-width="3"/>
<ellipse cx="${cx}" cy="${cy - 3}" rx="${rx * 0.36}" ry="${ry * 0.3}" fill="#9CC6FF" fill-opacity="0.55"/>
<path d="M${cx - rx} ${cy}H${cx - rx * 0.55}M${cx + rx * 0.55} ${cy}H${cx + rx}M${cx} ${cy - ry}V${cy - ry * 0.55}M${cx} ${cy + ry * 0.55}V${cy + ry}" stroke="#111418" stroke-width="3.5" stroke-linecap="round"/>`;
}

/** A control knob with its white pointer. */
const knob = (cx: number, cy: number) => `<circle cx="${cx}" cy="${cy}" r="13" fill="#2E333B"/>
<circle cx="${cx}" cy="${cy}" r="9.5" fill="#454C56"/>
<rect x="${cx - 1.5}" y="${cy - 11}" width="3" height="9" rx="1.5" fill="#FFFFFF"/>`;

/** A water tap over the pan, fixed to the splash back. */
const tap = (x: number) =>
  `<path d="M${x} 62V42q0-7 7-7h16v9" fill="none" stroke="#9AA5B2" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="${x - 5}" y="58" width="10" height="6" rx="2" fill="#7C8794"/>`;

/** A stove body of the given span: splash back, top, front panel, kick plate and legs. */
function stove(x0: number, x1: number, top: string, front: string): string {
  // Everything below is placed from the two edges, so one function draws both the wide and the
  // narrow stove. Heights are fixed: top 90 to 118, front 118 to 192, kick plate to 200, feet to
  // 212.
  const w = x1 - x0;
  // `top` is painted before the front panel, so a burner reaching past y = 118 is cut off cleanly
  // at the edge. `front` has to follow the inset panel, which would otherwise cover the knobs. The
  // feet stand 8 units in from either edge: for the span 14 to 226 they start at 22 and 206, each
  // 12 wide.
  return `<rect x="${x0 + 12}" y="60" width="${w - 24}" height="30" rx="3" fill="#C3CCD6"/>
<rect x="${x0 + 12}" y="60" width="${w - 24}" height="5" rx="2" fill="#DCE2E9"/>
<path d="M${x0 + 12} 90H${x1 - 12}L${x1} 118H${x0}Z" fill="#D7DEE6"/>
${top}
<rect x="${x0}" y="118" width="${w}" height="74" fill="url(#steel)"/>
<rect x="${x0}" y="118" width="${w}" height="4" fill="#8E99A6"/>
<rect x="${x0 + 10}" y="130" width="${w - 20}" height="42" rx="4" fill="#C6CED8"/>
${front}
<rect x="${x0}" y="192" width="${w}" height="8" fill="#8E99A6"/>
<rect x="${x0 + 8}" y="200" width="12" height="12" rx="2" fill="#6B7684"/>
<rect x="${x1 - 20}" y="200" width="12" height="12" rx="2" fill="#6B7684"/>`;
}

/**
 * The taps are drawn first so that the splash back hides their feet from y = 60 down. A spout ends
 * 23 units to the right of its pipe, at 87 and 183, which is above the burners centred at 72 and
 * 168. The knobs share the burners' x, so a moved burner needs its knob and tap moved with it.
 */
const PRODUCT_STOVE = product(
  [120, 213, 104],
  `${tap(64)}${tap(160)}
${stove(
  14,
  226,
  `${burner(72, 104, 36)}${burner(168, 104, 36)}`,
  `${knob(72, 151)}${knob(168, 151)}
<circle cx="120" cy="151" r="6" fill="#E8593C"/><circle cx="120" cy="138" r="2.2" fill="#2FAF74"/>`,
)}`,
);

/**
 * The narrow stove spans 50 to 190 about the same middle as the wide one. Its single burner is
 * larger, 42 against 36, and still fits the top. The shadow's half width of 76 reaches 6 units
 * beyond the body on both sides, so it has to change together with the span.
 */
const PRODUCT_STOVE1 = product(
  [120, 213, 76],
  `${tap(112)}
${stove(50, 190, burner(120, 104, 42), `${knob(96, 151)}<circle cx="146" cy="151" r="6" fill="#E8593C"/><circle cx="146" cy="138" r="2.2" fill="#2FAF74"/>`)}`,
);

/**
 * Painted from the duct downwards, each part covering the joint of those before it: the collar
 * from y = 64 to 73 hides where the duct ends at 72 and the canopy begins at 73. The two light
 * cones are translucent and come before the lamps, so the lamps lie bright over the cones' upper
 * ends. The shadow sits at 226, just under the cones' feet at 222.
 */
const PRODUCT_HOOD = product(
  [120, 226, 90],
  `
<rect x="96" y="14" width="48" height="58" fill="url(#steelH)"/>
<rect x="92" y="64" width="56" height="9" rx="2" fill="#A3AEBA"/>
<path d="M54 73H186L224 146H16Z" fill="url(#steelH)"/>
<path d="M60 79H180" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="2"/>
<path d="M42 104H198L212 134H28Z" fill="#9AA5B1"/>
<path d="M50 108V130M62 108V130M74 108V130M86 108V130M98 108V130M110 108V130M122 108V130M134 108V130M146 108V130M158 108V130M170 108V130M182 108V130M194 108V130" stroke="#6F7A87" stroke-width="3.5"/>
<rect x="14" y="146" width="212" height="30" rx="3" fill="url(#steel)"/>
<rect x="14" y="146" width="212" height="3" fill="#FFFFFF" fill-opacity="0.6"/>
<rect x="164" y="154" width="46" height="14" rx="3" fill="#1F2A36"/>
<rect x="169" y="158" width="18" height="6" rx="1" fill="#4FD1E8"/>
<circle cx="196" cy="161" r="2.5" fill="#2FAF74"/><circle cx="204" cy="161" r="2.5" fill="#F2B705"/>
<circle cx="30" cy="161" r="4" fill="#8E99A6"/><circle cx="44" cy="161" r="4" fill="#8E99A6"/>
<path d="M52 176H88L100 222H40Z" fill="#FFE9A8" fill-opacity="0.45"/>
<path d="M152 176H188L200 222H140Z" fill="#FFE9A8" fill-opacity="0.45"/>
<rect x="58" y="174" width="24" height="5" rx="2.5" fill="#FFE08A"/>
<rect x="158" y="174" width="24" height="5" rx="2.5" fill="#FFE08A"/>`,
);

/** The goods behind one glass door: three shelves of bottles and boxes. */
function shelves(x: number): string {
  // Colours are picked by position, not at random, so the picture is the same on every start. The
  // step of two per row shifts the sequence: the first row begins with colour 0, the second with
  // 2, the third with 4 and the fourth with 1.
  const colors = ['#E8593C', '#2FAF74', '#F2B705', '#5B7FD6', '#FFFFFF'];
  let out = '';
  [86, 122, 158, 190].forEach((y, row) => {
    // The last row has no board of its own: its goods stand near the lower edge of the glass, at y
    // = 190, where the door's frame already closes the picture.
    if (row < 3) out += `<rect x="${x + 2}" y="${y}" width="46" height="2.5" fill="#E8F4F8"/>`;
    for (let i = 0; i < 4; i++) {
      const c = colors[(i + row * 2) % colors.length];
      // Heights cycle through 14, 18 and 22, shifted by one per row. The tightest space, between
      // the boards at 158 and 190, is 32 high, so the tallest item still clears the board above
      // it.
      const h = 14 + ((i + row) % 3) * 4;
      // An item is placed by its foot: subtracting its height from the shelf line makes items of
      // different heights stand level. The fourth one ends at `x` + 46, inside the door glass,
      // which is 50 wide.
      out += `<rect x="${x + 5 + i * 11}" y="${y - h}" width="8" height="${h}" rx="2" fill="${c}" fill-opacity="0.85"/>`;
    }
  });
  return out;
}

/**
 * The doors are built in layers: frame, glass, goods, then the pale triangles as reflections over
 * the goods, and the handles on top. `shelves` must get the x of the glass it fills, 64 and 126.
 * The temperature uses a 6 x 8 cell with thinner strokes, since the default height of 16 would not
 * fit the display, which is 14 high; as drawn it runs from x = 65 to 83.
 */
const PRODUCT_FRIDGE = product(
  [120, 220, 74],
  `
<rect x="52" y="18" width="136" height="194" rx="8" fill="url(#steelH)"/>
<rect x="60" y="26" width="44" height="14" rx="2" fill="#13202C"/>
${digits(65, 29, '4.0', '#4FD1E8', 6, 8, 1.6)}
<circle cx="112" cy="33" r="2.5" fill="#2FAF74"/>
<path d="M140 28V38M146 28V38M152 28V38M158 28V38M164 28V38M170 28V38M176 28V38" stroke="#8E99A6" stroke-width="2"/>
<rect x="60" y="48" width="58" height="150" rx="3" fill="#D5DCE3"/>
<rect x="122" y="48" width="58" height="150" rx="3" fill="#D5DCE3"/>
<rect x="64" y="52" width="50" height="142" rx="2" fill="#9FD3E6"/>
<rect x="126" y="52" width="50" height="142" rx="2" fill="#9FD3E6"/>
${shelves(64)}${shelves(126)}
<path d="M70 52L100 52L70 120Z" fill="#FFFFFF" fill-opacity="0.3"/>
<path d="M132 52L162 52L132 120Z" fill="#FFFFFF" fill-opacity="0.3"/>
<rect x="108" y="100" width="4" height="44" rx="2" fill="#EEF2F6" stroke="#8E99A6"/>
<rect x="128" y="100" width="4" height="44" rx="2" fill="#EEF2F6" stroke="#8E99A6"/>
<rect x="52" y="200" width="136" height="12" fill="#6B7684"/>
<path d="M60 206H180" stroke="#4A535E" stroke-width="2" stroke-dasharray="4 3"/>
<circle cx="64" cy="216" r="5" fill="#3A414B"/><circle cx="176" cy="216" r="5" fill="#3A414B"/>`,
);

/**
 * Each antenna is drawn upright and then turned by 10 degrees about a point at its foot, so the
 * two lean outwards and the feet stay put. Those feet lie at y = 130, behind the casing that is
 * painted later and starts at 124. The darker strip at the bottom repeats the casing's corner
 * radius of 8 and its lower edge at 178, so that the rounded corners match.
 */
const PRODUCT_GATEWAY = product(
  [120, 184, 84],
  `
<rect x="62" y="46" width="11" height="84" rx="5.5" fill="#3A414B" transform="rotate(-10 67 130)"/>
<rect x="167" y="46" width="11" height="84" rx="5.5" fill="#3A414B" transform="rotate(10 173 130)"/>
<path d="M104 82a22 22 0 0 1 32 0M96 72a34 34 0 0 1 48 0M112 92a10 10 0 0 1 16 0" fill="none" stroke="#2B6BFF" stroke-opacity="0.55" stroke-width="4" stroke-linecap="round"/>
<path d="M46 124L70 108H170L194 124Z" fill="#F3F6F9" stroke="#CBD3DC"/>
<rect x="46" y="124" width="148" height="54" rx="8" fill="url(#white)" stroke="#C5CDD7"/>
<rect x="46" y="160" width="148" height="18" rx="8" fill="#C9D1DA"/>
<circle cx="74" cy="142" r="3.5" fill="#2FAF74"/><circle cx="90" cy="142" r="3.5" fill="#2FAF74"/>
<circle cx="106" cy="142" r="3.5" fill="#4B8DFF"/><circle cx="122" cy="142" r="3.5" fill="#F2B705"/>
<rect x="148" y="138" width="32" height="8" rx="4" fill="#2B6BFF" fill-opacity="0.85"/>`,
);

/**
 * The only product that passes its own gradients: `pipe` for the tube and flanges and `cast` for
 * the yellow body. The body is painted over the pipe and the neck over the body, and the head then
 * covers the neck's upper end at y = 118 to 122. The reading takes x = 86 to 134 of a window that
 * runs from 78 to 162; a longer one must keep within that.
 */
const PRODUCT_FLOWMETER = product(
  [120, 214, 104],
  `
<rect x="12" y="150" width="216" height="36" fill="url(#pipe)"/>
<rect x="40" y="134" width="16" height="68" rx="2" fill="url(#pipe)"/>
<rect x="184" y="134" width="16" height="68" rx="2" fill="url(#pipe)"/>
<circle cx="48" cy="141" r="2.8" fill="#5A6470"/><circle cx="48" cy="195" r="2.8" fill="#5A6470"/>
<circle cx="192" cy="141" r="2.8" fill="#5A6470"/><circle cx="192" cy="195" r="2.8" fill="#5A6470"/>
<rect x="58" y="142" width="124" height="52" rx="6" fill="url(#cast)"/>
<path d="M92 168H144M134 159L145 168L134 177" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="106" y="118" width="28" height="26" fill="#C98F00"/>
<rect x="64" y="38" width="112" height="84" rx="14" fill="url(#white)" stroke="#C5CDD7"/>
<rect x="78" y="52" width="84" height="34" rx="3" fill="#BFE3C8" stroke="#8FB89A"/>
${digits(86, 61, '128.6', '#1F3A2A')}
<circle cx="104" cy="104" r="5.5" fill="#2B6BFF"/><circle cx="136" cy="104" r="5.5" fill="#9AA5B2"/>`,
  `<linearGradient id="pipe" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8C97A4"/><stop offset="0.4" stop-color="#E1E6EC"/><stop offset="1" stop-color="#76818E"/></linearGradient>
<linearGradient id="cast" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD24D"/><stop offset="1" stop-color="#D99E00"/></linearGradient>`,
);

/**
 * The five bars of the sounder are 32, 42, 46, 42 and 32 long, which follows the round of radius
 * 24 behind them; equal bars would stick out at the top and bottom. The fitting below starts at y
 * = 202, two units inside the case, so that no gap shows.
 */
const PRODUCT_DETECTOR = product(
  [120, 218, 56],
  `
<rect x="108" y="24" width="24" height="12" rx="3" fill="#B9C2CD"/>
<rect x="72" y="32" width="96" height="172" rx="18" fill="url(#white)" stroke="#C5CDD7" stroke-width="1.5"/>
<circle cx="120" cy="78" r="27" fill="#EEF2F6" stroke="#D5DCE4" stroke-width="2"/>
<path d="M120 60L139 92H101Z" fill="#F2B705" stroke="#F2B705" stroke-width="4" stroke-linejoin="round"/>
<rect x="118" y="70" width="4" height="12" rx="2" fill="#3A2A00"/><circle cx="120" cy="87" r="2.2" fill="#3A2A00"/>
<circle cx="100" cy="124" r="4.5" fill="#2FAF74"/><circle cx="120" cy="124" r="4.5" fill="#E8593C"/><circle cx="140" cy="124" r="4.5" fill="#F2B705"/>
<circle cx="120" cy="166" r="24" fill="#E1E6EC"/>
<path d="M104 152H136M99 159H141M97 166H143M99 173H141M104 180H136" stroke="#8E99A6" stroke-width="3" stroke-linecap="round"/>
<rect x="112" y="202" width="16" height="12" rx="3" fill="#8E99A6"/>`,
);

// ---- places: 180 high, a kitchen zone in the type's colour; the counter front
// (the lower third) stays dark for the name the form writes there. A type's picture
// takes the shape of the form's preview (343 x 210), which stretches it; an area's
// own photo is 4:3, as a phone takes it. The zone itself is drawn 240 wide, centred.

const PREVIEW_WIDTH = Math.round((180 * 343) / 210);
/**
 * With the fixed height of 180 this gives 4:3. It is also the width the zone is drawn in, so a
 * picture of this width needs no shift.
 */
const PHOTO_WIDTH = 240;

/**
 * Builds a place picture in layers: wall, tile joints, `back`, counter, counter edge, `front` and
 * a shade over everything. Whatever `back` draws below y = 116 is hidden by the counter, so things
 * that stand on or overlap the counter belong in `front`. Both are drawn in coordinates 0 to 240,
 * whatever `width` is. The shade starts at 40 percent of the height, y = 72, and darkens towards
 * the bottom, which helps the white name stand out.
 */
function place(wall: string, counter: string, back: string, front = '', width = PREVIEW_WIDTH): string {
  // Half of the extra width goes to each side: the preview width of 294 gives a shift of 27. Wall
  // and counter span the full width, so only plain wall and counter show in the margins.
  const dx = (width - 240) / 2;
  const centred = (body: string) => (dx === 0 ? body : `<g transform="translate(${dx} 0)">\n${body}\n</g>`);
  let columns = '';
  // Tile joints are 40 apart and tied to x = 30 of the zone, so they fall behind its objects in
  // the same place at both widths. At a width of 294 the first is (30 + 27) % 40 = 17 and the next
  // 57, which is 30 in the zone. The remainder brings the start back to the left margin, which
  // would otherwise have no joint.
  for (let x = (30 + dx) % 40; x < width; x += 40) columns += `M${x} 0V116`;
  return svg(
    width,
    180,
    `
<defs><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.4" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.3"/></linearGradient></defs>
<rect width="${width}" height="180" fill="${wall}"/>
<path d="M0 22H${width}M0 44H${width}M0 66H${width}M0 88H${width}${columns}" stroke="#FFFFFF" stroke-opacity="0.07" stroke-width="1.5"/>
${centred(back)}
<rect y="116" width="${width}" height="64" fill="${counter}"/>
<rect y="114" width="${width}" height="7" fill="#FFFFFF" fill-opacity="0.2"/>
${centred(`<path d="M60 128V180M120 128V180M180 128V180" stroke="#000000" stroke-opacity="0.18" stroke-width="2"/>
<path d="M50 134H56M64 134H70M170 134H176M184 134H190" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="3" stroke-linecap="round"/>
${front}`)}
<rect width="${width}" height="180" fill="url(#shade)"/>`,
  );
}

/**
 * Two closed shapes, an orange flame with two tips and a yellow core, both scaled by `h` and
 * standing on `base`. The outer one is 0.9 `h` wide at its foot; its left tip reaches the full
 * height and the right one 0.9 of it, while the core stops at 0.6. The minus signs are part of the
 * path text and also separate the numbers, so `h` must be positive.
 */
const flame = (cx: number, base: number, h: number) =>
  `<path d="M${cx - h * 0.45} ${base}q${h * 0.05}-${h * 0.6} ${h * 0.3}-${h}q${h * 0.05} ${h * 0.45} ${h * 0.2} ${h * 0.55}q${h * 0.1}-${h * 0.3} ${h * 0.25}-${h * 0.45}q${h * 0.15} ${h * 0.55} ${h * 0.15} ${h * 0.9}Z" fill="#FFB347"/>
<path d="M${cx - h * 0.2} ${base}q${h * 0.05}-${h * 0.35} ${h * 0.2}-${h * 0.6}q${h * 0.2} ${h * 0.3} ${h * 0.2} ${h * 0.6}Z" fill="#FFE08A"/>`;

/**
 * (`x`, `y`) is the lower end of the left strand; the right one stands 12 units beside it and 2
 * lower. The `t` command mirrors the curve before it, so each strand swings left and then right
 * while it rises 32 units: from y = 72 it ends at 40, close under a hood whose lower edge is at
 * 41.
 */
const steam = (x: number, y: number) =>
  `<path d="M${x} ${y}q-6-8 0-16t0-16M${x + 12} ${y + 2}q-6-8 0-16t0-16" fill="none" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="3" stroke-linecap="round"/>`;

/** Flames licking up round the rim of a wok, drawn behind it. */
const fire = (cx: number, rx: number, h: number) =>
  `${flame(cx - rx * 0.85, 116, h)}${flame(cx + rx * 0.8, 116, h * 0.85)}${flame(cx, 116, h * 0.7)}`;

/** A wok on the counter top with its long handle. */
const wok = (cx: number, rx: number) =>
  `<path d="M${cx - rx} 100a${rx} ${rx * 0.45} 0 0 0 ${rx * 2} 0Z" fill="#1A2230"/>
<path d="M${cx + rx - 2} 101l${rx * 0.8}-8" stroke="#1A2230" stroke-width="5" stroke-linecap="round"/>`;

/** A range hood across the top of the wall. */
const hood = (x0: number, x1: number) =>
  `<path d="M${x0 + 14} 0H${x1 - 14}L${x1} 34H${x0}Z" fill="#FFFFFF" fill-opacity="0.28"/>
<rect x="${x0}" y="34" width="${x1 - x0}" height="7" fill="#FFFFFF" fill-opacity="0.4"/>`;

/** A glass-door cabinet, floor to top, with coloured goods on its shelves. */
function cabinet(x: number, y: number, w: number): string {
  // Collected first and inserted after the glass, so that the shelves and goods are not dulled by
  // the pane. The handle comes after them and lies over the last item.
  let goods = '';
  const colors = ['#FFB347', '#8FE3B0', '#FFE08A', '#FF8A7A'];
  [y + 24, y + 48, y + 72].forEach((shelf, row) => {
    goods += `<rect x="${x + 5}" y="${shelf}" width="${w - 10}" height="2" fill="#FFFFFF" fill-opacity="0.6"/>`;
    // The count follows from the width. A cabinet 62 wide gets five items per shelf: the fifth
    // passes as 52 < 58 and ends at `x` + 54, a sixth would give 62 and is left out.
    for (let i = 0; i * 10 + 12 < w - 4; i++) {
      // Goods are 12 high and stand on their shelf line. Adding the row to the colour index moves
      // the order on by one per shelf, so no two items directly above each other match.
      goods += `<rect x="${x + 7 + i * 10}" y="${shelf - 12}" width="7" height="12" rx="1.5" fill="${colors[(i + row) % 4]}" fill-opacity="0.75"/>`;
    }
  });
  // The height is worked out from `y` so that the body ends at 116, where the counter begins,
  // however high the top is. The glass keeps 4 units of frame all round: with `y` = 14 it runs
  // from 18 to 112.
  return `<rect x="${x}" y="${y}" width="${w}" height="${116 - y}" rx="3" fill="#FFFFFF" fill-opacity="0.3"/>
<rect x="${x + 4}" y="${y + 4}" width="${w - 8}" height="${108 - y}" rx="2" fill="#CFF1FA" fill-opacity="0.35"/>
${goods}
<rect x="${x + w - 9}" y="${y + 30}" width="3" height="26" rx="1.5" fill="#FFFFFF" fill-opacity="0.8"/>`;
}

/**
 * Both fires come before both woks, so the pans hide the flames' lower parts and only the tips
 * show at the rims. A flame height of 24 puts the tallest tip at y = 92, which is 8 above the rim
 * at 100.
 */
const REGION_1 = place(
  '#3566D6',
  '#1B3A85',
  `${hood(20, 220)}
${steam(78, 72)}${steam(150, 72)}
<path d="M206 50V84M200 50H212" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="3" stroke-linecap="round"/>
<circle cx="206" cy="90" r="7" fill="#FFFFFF" fill-opacity="0.45"/>`,
  `${fire(84, 30, 24)}${fire(156, 30, 24)}${wok(84, 30)}${wok(156, 30)}`,
);

/**
 * The hanging pans overlap the rail's hooks, and the standing pots end at y = 114, exactly where
 * the counter's light edge begins. With nothing overlapping the counter, `front` is left out. The
 * steam starts at 58, just above the tall pot's lid at 62.
 */
const REGION_2 = place(
  '#2C8A79',
  '#145447',
  `<rect x="16" y="30" width="208" height="4" rx="2" fill="#FFFFFF" fill-opacity="0.45"/>
<path d="M40 34V44M76 34V44M196 34V44" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="2"/>
<circle cx="40" cy="58" r="14" fill="#FFFFFF" fill-opacity="0.35"/><rect x="38" y="38" width="4" height="8" fill="#FFFFFF" fill-opacity="0.35"/>
<circle cx="76" cy="60" r="16" fill="#FFFFFF" fill-opacity="0.28"/><rect x="74" y="38" width="4" height="8" fill="#FFFFFF" fill-opacity="0.28"/>
<path d="M192 44h8v30a4 4 0 0 1-8 0Z" fill="#FFFFFF" fill-opacity="0.4"/>
<path d="M204 44h6v22a3 3 0 0 1-6 0Z" fill="#FFFFFF" fill-opacity="0.32"/>
<rect x="104" y="66" width="44" height="48" rx="3" fill="#FFFFFF" fill-opacity="0.38"/>
<rect x="100" y="62" width="52" height="6" rx="3" fill="#FFFFFF" fill-opacity="0.5"/>
${steam(120, 58)}
<rect x="160" y="90" width="38" height="24" rx="3" fill="#FFFFFF" fill-opacity="0.3"/>
<path d="M198 96h14" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="4" stroke-linecap="round"/>`,
);

/**
 * The buns are half ellipses closed along their flat side, so the y they start at is the shelf
 * they sit on, 40 or 72. The steamer's three tiers fill 62 to 114 without gaps. The plate reaches
 * down to y = 118 and therefore has to go into `front`; in `back` the counter would cut off its
 * lower edge.
 */
const REGION_3 = place(
  '#B36A2A',
  '#5E3311',
  `<rect x="150" y="40" width="80" height="4" rx="2" fill="#FFFFFF" fill-opacity="0.4"/>
<path d="M158 40a8 7 0 0 1 16 0ZM178 40a8 7 0 0 1 16 0ZM198 40a8 7 0 0 1 16 0Z" fill="#FFF4E0" fill-opacity="0.8"/>
<rect x="150" y="72" width="80" height="4" rx="2" fill="#FFFFFF" fill-opacity="0.4"/>
<path d="M158 72a8 7 0 0 1 16 0ZM178 72a8 7 0 0 1 16 0ZM198 72a8 7 0 0 1 16 0ZM218 72a6 6 0 0 1 12 0Z" fill="#FFF4E0" fill-opacity="0.8"/>
${steam(56, 48)}
<rect x="30" y="62" width="60" height="16" rx="3" fill="#F3D6A4" fill-opacity="0.9"/>
<rect x="28" y="78" width="64" height="18" rx="3" fill="#E8C48A" fill-opacity="0.9"/>
<rect x="28" y="96" width="64" height="18" rx="3" fill="#E0B878" fill-opacity="0.9"/>
<path d="M28 87H92M28 105H92" stroke="#8A5A22" stroke-opacity="0.5" stroke-width="2"/>`,
  `<ellipse cx="148" cy="110" rx="20" ry="8" fill="#FFF4E0" fill-opacity="0.9"/>
<rect x="106" y="104" width="12" height="5" rx="2.5" fill="#E0B878" transform="rotate(-12 112 106)"/>`,
);

/**
 * Each box's y plus its height equals its shelf line, 30, 62 or 94; keep that sum when resizing
 * one, or it floats or sinks. The snowflake is three strokes that cross at (132, 50).
 */
const REGION_4 = place(
  '#2A7FA8',
  '#123F58',
  `<rect x="24" y="14" width="92" height="102" rx="4" fill="#FFFFFF" fill-opacity="0.3"/>
<rect x="32" y="22" width="76" height="88" rx="2" fill="#FFFFFF" fill-opacity="0.14"/>
<rect x="92" y="50" width="10" height="34" rx="4" fill="#FFFFFF" fill-opacity="0.75"/>
<rect x="40" y="30" width="24" height="10" rx="2" fill="#FFFFFF" fill-opacity="0.5"/>
<path d="M150 30H224M150 62H224M150 94H224" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="3"/>
<rect x="154" y="14" width="22" height="16" rx="2" fill="#FFFFFF" fill-opacity="0.35"/><rect x="180" y="18" width="18" height="12" rx="2" fill="#FFFFFF" fill-opacity="0.28"/><rect x="202" y="12" width="20" height="18" rx="2" fill="#FFFFFF" fill-opacity="0.35"/>
<rect x="154" y="44" width="30" height="18" rx="2" fill="#FFFFFF" fill-opacity="0.3"/><rect x="188" y="48" width="18" height="14" rx="2" fill="#FFFFFF" fill-opacity="0.38"/>
<rect x="156" y="78" width="20" height="16" rx="2" fill="#FFFFFF" fill-opacity="0.38"/><rect x="180" y="76" width="26" height="18" rx="2" fill="#FFFFFF" fill-opacity="0.3"/>
<path d="M132 40v20M123 45l18 10M123 55l18-10" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="2.5" stroke-linecap="round"/>`,
);

/**
 * Shared by `REGION_5` and `SCENE_5`, so a change here shows in both. The goods end on the shelf
 * lines at y = 32 and 66, and the tap's basin ends at 116, on the counter.
 */
const OTHER_BACK = `<rect x="20" y="32" width="96" height="4" rx="2" fill="#FFFFFF" fill-opacity="0.42"/>
<rect x="26" y="14" width="14" height="18" rx="3" fill="#FFFFFF" fill-opacity="0.38"/><rect x="46" y="18" width="12" height="14" rx="3" fill="#FFD88A" fill-opacity="0.6"/><rect x="64" y="12" width="16" height="20" rx="3" fill="#FFFFFF" fill-opacity="0.3"/><rect x="86" y="18" width="14" height="14" rx="3" fill="#9FE0C0" fill-opacity="0.55"/>
<rect x="20" y="66" width="96" height="4" rx="2" fill="#FFFFFF" fill-opacity="0.42"/>
<circle cx="38" cy="58" r="8" fill="#FFFFFF" fill-opacity="0.32"/><circle cx="58" cy="58" r="8" fill="#FFFFFF" fill-opacity="0.32"/><rect x="74" y="48" width="30" height="18" rx="3" fill="#FFFFFF" fill-opacity="0.25"/>
<path d="M176 116V84q0-12 12-12h8v10" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="4" stroke-linecap="round"/>
<rect x="150" y="108" width="64" height="8" rx="2" fill="#FFFFFF" fill-opacity="0.35"/>`;
/**
 * Goes with `OTHER_BACK`: a board and a knife lying towards the left, clear of the basin, which
 * starts at x = 150.
 */
const OTHER_FRONT = `<rect x="60" y="104" width="50" height="10" rx="2" fill="#E7C89A" fill-opacity="0.9"/>
<path d="M66 102h26" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="3" stroke-linecap="round"/>`;

/**
 * Differs from `SCENE_5` in its two colours alone, the darker pair of the two.
 */
const REGION_5 = place('#56657D', '#2C3647', OTHER_BACK, OTHER_FRONT);

/**
 * The hood takes the full 240 of the zone, which leaves 27 units of bare wall on either side at
 * the preview width. The fires are higher than in `REGION_1` and unequal: heights of 34 and 26 put
 * their tallest tips at y = 82 and 90. A fire and its wok must be given the same centre and half
 * width, or the flames miss the rim.
 */
const SCENE_1 = place(
  '#C4502F',
  '#641F10',
  `${hood(0, 240)}
${steam(112, 70)}
<path d="M196 48l-16 50" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="4" stroke-linecap="round"/>
<ellipse cx="179" cy="102" rx="8" ry="4" fill="#FFFFFF" fill-opacity="0.5"/>`,
  `${fire(74, 40, 34)}${fire(152, 32, 26)}${wok(74, 40)}${wok(152, 32)}`,
);

/**
 * The second cloud is the first path again, moved 56 to the right and 12 down and drawn fainter.
 * Each lid extends 4 units beyond its pot on both sides and overlaps the pot's top edge, and both
 * pots end at y = 114, above the counter.
 */
const SCENE_2 = place(
  '#C27A1A',
  '#633D07',
  `<rect x="18" y="20" width="62" height="96" rx="4" fill="#FFFFFF" fill-opacity="0.3"/>
<rect x="24" y="28" width="50" height="24" rx="2" fill="#FFFFFF" fill-opacity="0.2"/><rect x="24" y="58" width="50" height="24" rx="2" fill="#FFFFFF" fill-opacity="0.2"/><rect x="24" y="88" width="50" height="22" rx="2" fill="#FFFFFF" fill-opacity="0.2"/>
<rect x="68" y="50" width="4" height="18" rx="2" fill="#FFFFFF" fill-opacity="0.75"/>
<path d="M100 40q8-10 18-4q10-10 20 0q12-2 12 10q-8 8-20 4q-10 8-20 0q-12 2-10-10Z" fill="#FFFFFF" fill-opacity="0.3"/>
<path d="M156 52q8-10 18-4q10-10 20 0q12-2 12 10q-8 8-20 4q-10 8-20 0q-12 2-10-10Z" fill="#FFFFFF" fill-opacity="0.26"/>
<rect x="98" y="66" width="52" height="48" rx="4" fill="#FFFFFF" fill-opacity="0.42"/>
<rect x="94" y="62" width="60" height="7" rx="3" fill="#FFFFFF" fill-opacity="0.55"/>
<rect x="160" y="78" width="52" height="36" rx="4" fill="#FFFFFF" fill-opacity="0.36"/>
<rect x="156" y="74" width="60" height="7" rx="3" fill="#FFFFFF" fill-opacity="0.5"/>
<path d="M118 58h12M180 70h12" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="4" stroke-linecap="round"/>`,
);

/**
 * The grill is layered from the bottom up: dark trough, embers, grid line, skewers, meat. The
 * embers are dashed strokes with round caps, and a cap adds half the stroke width at both ends. In
 * the upper row that closes the gaps of 6 under a stroke of 6, so its embers just touch; in the
 * lower row gaps of 8 under a stroke of 4 leave 4 open. The meat pieces are short thick strokes
 * laid along the slope of the skewers, so both paths must move together.
 */
const SCENE_3 = place(
  '#A63F2B',
  '#4E160C',
  `${hood(30, 210)}
<path d="M96 72q-8-10 0-20t0-20M120 70q-8-10 0-20t0-20M144 72q-8-10 0-20t0-20" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="5" stroke-linecap="round"/>
<rect x="40" y="86" width="160" height="30" rx="3" fill="#2A0E08" fill-opacity="0.85"/>
<path d="M52 98h136" stroke="#FF7A3D" stroke-width="6" stroke-linecap="round" stroke-dasharray="10 6"/>
<path d="M56 106h128" stroke="#FFB347" stroke-opacity="0.8" stroke-width="4" stroke-linecap="round" stroke-dasharray="6 8"/>
<path d="M44 86L196 86" stroke="#D5DCE4" stroke-width="2"/>
<path d="M56 80l40-4M88 82l44-4M124 80l44-4M154 82l40-4" stroke="#E9D3B0" stroke-width="2" stroke-linecap="round"/>
<path d="M64 79h8M76 78h8M96 81h8M108 80h8M132 79h8M144 78h8M162 81h8M174 80h8" stroke="#C2622D" stroke-width="6" stroke-linecap="round"/>`,
);

/**
 * Three cabinets of 62 with gaps of 7 between them fill x = 20 to 220, which leaves the same 20
 * units at both ends of the zone.
 */
const SCENE_4 = place('#23879C', '#0F4753', `${cabinet(20, 14, 62)}${cabinet(89, 14, 62)}${cabinet(158, 14, 62)}`);

/**
 * The same drawing as `REGION_5` on a slightly lighter wall and counter.
 */
const SCENE_5 = place('#5E6C84', '#313C50', OTHER_BACK, OTHER_FRONT);

/**
 * Drawn at the photo width, so the zone is not shifted and no group is wrapped round it. `width`
 * is the last parameter, which is why `front` has to be given before it. The loaves are half
 * ellipses standing on y = 50 and 96 inside the lit oven windows; those on the rack use the same
 * shape with their base on its rails at 46 and 76.
 */
const CUSTOM_BAKERY = place(
  '#94613A',
  '#4A2C14',
  `<rect x="20" y="12" width="120" height="100" rx="4" fill="#3A2616" fill-opacity="0.55"/>
<rect x="28" y="20" width="104" height="38" rx="3" fill="#FFFFFF" fill-opacity="0.16"/>
<rect x="36" y="28" width="88" height="22" rx="2" fill="#FFB347" fill-opacity="0.7"/>
<rect x="28" y="66" width="104" height="38" rx="3" fill="#FFFFFF" fill-opacity="0.16"/>
<rect x="36" y="74" width="88" height="22" rx="2" fill="#FFB347" fill-opacity="0.7"/>
<path d="M44 50a10 7 0 0 1 20 0ZM70 50a10 7 0 0 1 20 0ZM96 50a10 7 0 0 1 20 0ZM44 96a10 7 0 0 1 20 0ZM70 96a10 7 0 0 1 20 0ZM96 96a10 7 0 0 1 20 0Z" fill="#A8581E"/>
<path d="M40 60h80M40 106h80" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="3" stroke-linecap="round"/>
<path d="M158 20V116M222 20V116M158 46H222M158 76H222" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="3"/>
<path d="M164 46a8 6 0 0 1 16 0ZM184 46a8 6 0 0 1 16 0ZM204 46a8 6 0 0 1 16 0ZM164 76a8 6 0 0 1 16 0ZM184 76a8 6 0 0 1 16 0ZM204 76a8 6 0 0 1 16 0Z" fill="#F0C27A" fill-opacity="0.9"/>`,
  `<ellipse cx="176" cy="108" rx="22" ry="6" fill="#D9913F"/>
<path d="M160 106l6-4M172 105l6-4M184 106l6-4" stroke="#F7D7A0" stroke-width="2" stroke-linecap="round"/>
<path d="M58 110q14-16 28 0q-14 6-28 0Z" fill="#E0A050"/>
<path d="M96 110q10-12 20 0q-10 5-20 0Z" fill="#E0A050"/>`,
  PHOTO_WIDTH,
);

// ---- notices: 240 x 180 covers

const NOTICE_MAINTENANCE = svg(
  240,
  180,
  `
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2B6BFF"/><stop offset="1" stop-color="#6C9BFF"/></linearGradient></defs>
<rect width="240" height="180" fill="url(#bg)"/>
<circle cx="210" cy="30" r="60" fill="#FFFFFF" fill-opacity="0.08"/>
<rect x="36" y="42" width="76" height="100" rx="8" fill="#FFFFFF" fill-opacity="0.9"/>
<rect x="46" y="54" width="56" height="18" rx="3" fill="#D6E3FF"/><rect x="46" y="80" width="56" height="18" rx="3" fill="#D6E3FF"/><rect x="46" y="106" width="56" height="18" rx="3" fill="#D6E3FF"/>
<circle cx="92" cy="63" r="3" fill="#2FAF74"/><circle cx="92" cy="89" r="3" fill="#2FAF74"/><circle cx="92" cy="115" r="3" fill="#F2B705"/>
<path d="M54 63h22M54 89h22M54 115h22" stroke="#2B6BFF" stroke-width="3" stroke-linecap="round"/>
<polygon points="${gear(160, 92, 30, 38, 10)}" fill="#FFFFFF"/>
<circle cx="160" cy="92" r="13" fill="#4E86FF"/>
<path d="M186 140l28-28" stroke="#FFC53D" stroke-width="10" stroke-linecap="round"/>
<circle cx="217" cy="109" r="9" fill="none" stroke="#FFC53D" stroke-width="6"/>`,
);

/**
 * The stand is a cylinder made of two equal ellipses and a rectangle between their centres, y =
 * 138 and 150, with the upper ellipse more opaque so that it reads as the top face. A sparkle is
 * one path of eight corners that starts at its top point; steps of 4 and 10 make it 28 across, 3
 * and 8 make it 22. The small tilted bars turn about their own centres, so moving one means
 * changing its rotation centre too.
 */
const NOTICE_NEW = svg(
  240,
  180,
  `
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5B7FD6"/><stop offset="1" stop-color="#8C6FE8"/></linearGradient></defs>
<rect width="240" height="180" fill="url(#bg)"/>
<ellipse cx="120" cy="150" rx="78" ry="14" fill="#FFFFFF" fill-opacity="0.25"/>
<rect x="42" y="138" width="156" height="12" fill="#FFFFFF" fill-opacity="0.25"/>
<ellipse cx="120" cy="138" rx="78" ry="14" fill="#FFFFFF" fill-opacity="0.45"/>
<path d="M70 82H170L178 100H62Z" fill="#EEF2F6"/>
<ellipse cx="96" cy="91" rx="16" ry="5" fill="#2E333B"/><ellipse cx="144" cy="91" rx="16" ry="5" fill="#2E333B"/>
<ellipse cx="96" cy="90" rx="8" ry="2.5" fill="none" stroke="#4B8DFF" stroke-width="2"/><ellipse cx="144" cy="90" rx="8" ry="2.5" fill="none" stroke="#4B8DFF" stroke-width="2"/>
<rect x="62" y="100" width="116" height="34" fill="#C9D1DA"/>
<circle cx="96" cy="117" r="7" fill="#2E333B"/><circle cx="144" cy="117" r="7" fill="#2E333B"/><circle cx="120" cy="117" r="3.5" fill="#E8593C"/>
<path d="M40 40l4 10 10 4-10 4-4 10-4-10-10-4 10-4Z" fill="#FFE08A"/>
<path d="M196 30l3 8 8 3-8 3-3 8-3-8-8-3 8-3Z" fill="#FFFFFF"/>
<path d="M206 84l2.5 6 6 2.5-6 2.5-2.5 6-2.5-6-6-2.5 6-2.5Z" fill="#FFE08A"/>
<path d="M30 100h6M33 97v6M184 60h6M187 57v6" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>
<rect x="150" y="20" width="8" height="14" rx="2" fill="#FF8A7A" transform="rotate(20 154 27)"/>
<rect x="70" y="22" width="8" height="14" rx="2" fill="#8FE3B0" transform="rotate(-25 74 29)"/>`,
);

/**
 * The magnifier comes after the stove, and its lens is mostly transparent, so the stove still
 * shows through behind the warning triangle. The handle starts at (184, 116), about 34 units from
 * the lens centre and so on the ring itself. Like the other covers it goes straight to `svg` and
 * defines its own `bg` gradient, since it takes nothing from the `product` frame.
 */
const NOTICE_TROUBLESHOOT = svg(
  240,
  180,
  `
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E8593C"/><stop offset="1" stop-color="#F39A52"/></linearGradient></defs>
<rect width="240" height="180" fill="url(#bg)"/>
<circle cx="30" cy="160" r="50" fill="#FFFFFF" fill-opacity="0.08"/>
<path d="M50 70H150L160 92H40Z" fill="#FFFFFF" fill-opacity="0.92"/>
<ellipse cx="78" cy="81" rx="16" ry="5" fill="#2E333B"/><ellipse cx="122" cy="81" rx="16" ry="5" fill="#2E333B"/>
<rect x="40" y="92" width="120" height="48" fill="#FFFFFF" fill-opacity="0.8"/>
<circle cx="78" cy="116" r="8" fill="#2E333B"/><circle cx="122" cy="116" r="8" fill="#2E333B"/>
<circle cx="160" cy="92" r="34" fill="#FFFFFF" fill-opacity="0.3" stroke="#FFFFFF" stroke-width="8"/>
<path d="M184 116l26 26" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"/>
<path d="M160 74L177 104H143Z" fill="#FFC53D" stroke="#FFC53D" stroke-width="4" stroke-linejoin="round"/>
<rect x="158" y="83" width="4" height="11" rx="2" fill="#5A2A00"/><circle cx="160" cy="99" r="2.2" fill="#5A2A00"/>`,
);

// ---- the ticket photo: a close look at a stove's fan, square

const TICKET_FAN = svg(
  240,
  240,
  `
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4A525D"/><stop offset="1" stop-color="#262B31"/></linearGradient>
<radialGradient id="hub"><stop offset="0" stop-color="#E9EDF2"/><stop offset="1" stop-color="#9AA5B2"/></radialGradient></defs>
<rect width="240" height="240" fill="url(#bg)"/>
<rect x="30" y="30" width="180" height="180" rx="18" fill="#6B7581"/>
<rect x="30" y="30" width="180" height="6" rx="3" fill="#FFFFFF" fill-opacity="0.18"/>
<circle cx="50" cy="50" r="7" fill="#2A2F36"/><circle cx="190" cy="50" r="7" fill="#2A2F36"/><circle cx="50" cy="190" r="7" fill="#2A2F36"/><circle cx="190" cy="190" r="7" fill="#2A2F36"/>
<circle cx="120" cy="120" r="80" fill="#1E2227"/>
${[0, 72, 144, 216, 288].map((a) => `<path d="M120 120C122 94 146 70 172 74C168 100 146 118 120 120Z" fill="#A9B3BF" transform="rotate(${a} 120 120)"/>`).join('\n')}
<circle cx="120" cy="120" r="20" fill="url(#hub)"/>
<circle cx="120" cy="120" r="7" fill="#6B7581"/>
<circle cx="120" cy="120" r="40" fill="none" stroke="#D5DCE4" stroke-opacity="0.75" stroke-width="2.5"/>
<circle cx="120" cy="120" r="60" fill="none" stroke="#D5DCE4" stroke-opacity="0.75" stroke-width="2.5"/>
<circle cx="120" cy="120" r="78" fill="none" stroke="#D5DCE4" stroke-opacity="0.75" stroke-width="2.5"/>
<path d="M120 42V100M120 140V198M42 120H100M140 120H198" stroke="#D5DCE4" stroke-opacity="0.75" stroke-width="2.5"/>`,
);

/** The pictures by name: the served file is `<name>.svg`. */
export const PICTURES: Record<string, string> = {
  'product-stove': PRODUCT_STOVE,
  'product-stove1': PRODUCT_STOVE1,
  'product-hood': PRODUCT_HOOD,
  'product-fridge': PRODUCT_FRIDGE,
  'product-gateway': PRODUCT_GATEWAY,
  'product-flowmeter': PRODUCT_FLOWMETER,
  'product-detector': PRODUCT_DETECTOR,
  'region-1': REGION_1,
  'region-2': REGION_2,
  'region-3': REGION_3,
  'region-4': REGION_4,
  'region-5': REGION_5,
  'scene-1': SCENE_1,
  'scene-2': SCENE_2,
  'scene-3': SCENE_3,
  'scene-4': SCENE_4,
  'scene-5': SCENE_5,
  'custom-bakery': CUSTOM_BAKERY,
  'notice-1': NOTICE_MAINTENANCE,
  'notice-3': NOTICE_NEW,
  'notice-5': NOTICE_TROUBLESHOOT,
  'ticket-fan': TICKET_FAN,
};
