// Card pictures that no emoji set has, drawn on the 128-unit canvas in the same flat style.

export function blackboard(): string {
  // SVG paints in document order, here and in the drawings below, so what lies behind comes first:
  // the legs go under the frame, and the chalk and eraser come after the ledge they rest on. The
  // white strokes write "1 + 2 =". The string has no svg element of its own, so whoever uses it
  // must supply the canvas.
  return `
  <path d="M34 92 L22 122 M94 92 L106 122" stroke="#8d5524" stroke-width="6" stroke-linecap="round"/>
  <rect x="10" y="16" width="108" height="80" rx="7" fill="#a0522d"/>
  <rect x="10" y="16" width="108" height="6" rx="3" fill="#c17a4a"/>
  <rect x="17" y="24" width="94" height="64" rx="3" fill="#2e7d5b"/>
  <path d="M17 24 h94 v10 C80 30 46 40 17 34 Z" fill="#3a8f6a"/>
  <g fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M30 42 l6 -4 v24"/>
    <path d="M48 52 h13 M54.5 45.5 v13"/>
    <path d="M70 43 c2 -6 15 -6 15 1 c0 6 -15 13 -15 18 h16"/>
  </g>
  <path d="M94 62 h10 M94 54 h10" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
  <path d="M28 76 c10 -5 20 5 30 0 s20 5 30 0" fill="none" stroke="#f8e71c" stroke-width="3" stroke-linecap="round" opacity="0.9"/>
  <rect x="14" y="92" width="100" height="7" rx="3" fill="#8d5524"/>
  <rect x="30" y="87" width="14" height="6" rx="2" fill="#fafafa"/>
  <rect x="78" y="85" width="22" height="8" rx="2" fill="#1565c0"/>
  <rect x="78" y="85" width="22" height="3" rx="1.5" fill="#e0e0e0"/>`;
}

export function glueBottle(): string {
  // Light comes from the left: the nozzle, body and label are each drawn whole, then their right
  // part again in a darker tone. The body and its label both span x 42 to 86 and both shades start
  // at x = 70, so a change of width has to be made in all four shapes.
  return `
  <path d="M60 4 c0 5 -3 6 -3 9 a3 3 0 0 0 6 0 c0 -3 -3 -4 -3 -9z" fill="#fff" stroke="#cfd8dc" stroke-width="1"/>
  <path d="M58 16 h12 l8 24 h-28 z" fill="#ff7043"/>
  <path d="M64 16 h6 l8 24 h-10 z" fill="#f4511e"/>
  <rect x="46" y="38" width="36" height="8" rx="3" fill="#e64a19"/>
  <path d="M42 50 q0 -6 6 -6 h32 q6 0 6 6 v60 q0 10 -10 10 h-24 q-10 0 -10 -10 z" fill="#f5f5f5"/>
  <path d="M70 44 h10 q6 0 6 6 v60 q0 10 -10 10 h-6 z" fill="#e0e0e0"/>
  <rect x="42" y="66" width="44" height="34" fill="#1e88e5"/>
  <rect x="70" y="66" width="16" height="34" fill="#1976d2"/>
  <path d="M64 72 c0 7 -8 10 -8 17 a8 8 0 0 0 16 0 c0 -7 -8 -10 -8 -17z" fill="#fff"/>
  <rect x="48" y="52" width="5" height="10" rx="2.5" fill="#fff"/>`;
}

export function highlighter(): string {
  // The pen is drawn lying flat with its tip at the left, then turned about (88, 62). The tip at
  // (36, 62) lands near (45, 92), inside the 15-unit yellow stroke centred on y = 96. Changing the
  // angle or the pivot lifts the tip off its mark.
  return `
  <path d="M12 96 H116 M12 114 H84" stroke="#eceff1" stroke-width="5" stroke-linecap="round"/>
  <path d="M14 96 H86" stroke="#f4ff3a" stroke-width="15" stroke-linecap="butt" opacity="0.85"/>
  <g transform="rotate(-35 88 62)">
    <path d="M40 56 L52 50 V74 L40 68 Z" fill="#e6ee00"/>
    <path d="M36 57 L40 56 V68 L36 67 Z" fill="#9e9d24"/>
    <rect x="52" y="48" width="12" height="28" rx="2" fill="#78909c"/>
    <rect x="62" y="44" width="56" height="36" rx="8" fill="#f4ff3a"/>
    <rect x="62" y="66" width="56" height="14" rx="7" fill="#d4e000"/>
    <rect x="96" y="44" width="30" height="36" rx="8" fill="#c6d600"/>
    <rect x="100" y="38" width="22" height="8" rx="3" fill="#455a64"/>
  </g>`;
}

export function pencilCaseBody(): string {
  // The case fills only y 54 to 116 and leaves the canvas above it empty. Its darker lower part
  // repeats the same bottom corners, so both paths must change together. The zip is a light dashed
  // line, 3 on and 3 off, laid over a wider dark one.
  return `
  <path d="M12 66 q0 -12 12 -12 h80 q12 0 12 12 v32 q0 18 -18 18 h-68 q-18 0 -18 -18 z" fill="#26a69a"/>
  <path d="M12 92 h104 v6 q0 18 -18 18 h-68 q-18 0 -18 -18 z" fill="#00897b"/>
  <path d="M14 64 h100" stroke="#004d40" stroke-width="5" stroke-linecap="round"/>
  <path d="M16 64 h96" stroke="#b2dfdb" stroke-width="2" stroke-dasharray="3 3"/>
  <rect x="88" y="60" width="8" height="8" rx="2" fill="#ffca28"/>
  <path d="M92 68 v14" stroke="#ffca28" stroke-width="4" stroke-linecap="round"/>
  <circle cx="92" cy="86" r="5" fill="#ffca28"/>
  <path d="M30 78 q6 -4 12 0" stroke="#80cbc4" stroke-width="3" fill="none" stroke-linecap="round"/>`;
}

/** The A+ mark and its underline, drawn over a sheet of paper. */
export function examMark(): string {
  // The opaque white box comes first and hides what the sheet shows behind the letters. The
  // underline runs below the box, which ends at y = 74, so it lies straight on the sheet.
  return `
  <rect x="30" y="30" width="68" height="44" rx="6" fill="#fff"/>
  <g fill="none" stroke="#e53935" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
    <path d="M38 68 L52 34 L66 68 M43 56 H61"/>
    <path d="M84 40 V62 M73 51 H95"/>
  </g>
  <path d="M36 80 C56 74 76 76 96 80" stroke="#e53935" stroke-width="4" fill="none" stroke-linecap="round"/>`;
}

export function cornDog(): string {
  // Drawn upright and tilted as one group, so the parts keep their places. The stick starts at y =
  // 80, inside the coating that ends at y = 94, which hides the join. The 24-degree turn swings
  // the stick's lower end to about (39, 121), still on the canvas.
  return `
  <g transform="rotate(24 64 64)">
    <rect x="59" y="80" width="10" height="46" rx="4" fill="#e0b97a"/>
    <rect x="59" y="80" width="4" height="46" rx="2" fill="#f2d39b"/>
    <rect x="38" y="6" width="52" height="88" rx="26" fill="#e0902a"/>
    <rect x="38" y="6" width="26" height="88" rx="13" fill="#f2ac45"/>
    <rect x="44" y="14" width="10" height="30" rx="5" fill="#ffcf7a"/>
    <path d="M48 26 L80 34 L48 46 L80 56 L48 68 L78 78" fill="none" stroke="#ffd600" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M44 94 q20 6 40 0" stroke="#c0761c" stroke-width="3" fill="none"/>
  </g>`;
}

/**
 * One 24-unit cube centred on (x, y) with two grill marks. It is drawn square to the canvas; the
 * caller turns it to the skewer.
 */
function meat(x: number, y: number): string {
  return `<rect x="${x - 12}" y="${y - 12}" width="24" height="24" rx="7" fill="#8d4a2a"/>
  <rect x="${x - 12}" y="${y - 12}" width="24" height="10" rx="5" fill="#a85d36"/>
  <path d="M${x - 8} ${y + 2} l16 -6 M${x - 8} ${y + 9} l16 -6" stroke="#5d2c16" stroke-width="2.5" stroke-linecap="round"/>`;
}

export function shishKebab(): string {
  // Maps 0 to 1 along the skewer, from (14, 114) at the lower left to (114, 14) at the upper
  // right; t = 0.4 gives (54, 74). A step of 0.1 is about 14 units of length.
  const at = (t: number) => [14 + t * 100, 114 - t * 100];
  const piece = (t: number, kind: 'meat' | 'pepper' | 'onion' | 'tomato' | 'green') => {
    const [x, y] = at(t);
    // Each piece turns −45 degrees about its own centre, so its width runs along the skewer and
    // its height across it; the round tomato needs no turn. A kind without a case here would put
    // the word "undefined" into the markup.
    switch (kind) {
      case 'meat':
        return `<g transform="rotate(-45 ${x} ${y})">${meat(x, y)}</g>`;
      case 'pepper':
        return `<g transform="rotate(-45 ${x} ${y})"><rect x="${x - 6}" y="${y - 14}" width="12" height="28" rx="4" fill="#e53935"/><rect x="${x - 6}" y="${y - 14}" width="5" height="28" rx="2.5" fill="#ff6f60"/></g>`;
      case 'green':
        return `<g transform="rotate(-45 ${x} ${y})"><rect x="${x - 6}" y="${y - 14}" width="12" height="28" rx="4" fill="#43a047"/><rect x="${x - 6}" y="${y - 14}" width="5" height="28" rx="2.5" fill="#76d275"/></g>`;
      case 'onion':
        return `<g transform="rotate(-45 ${x} ${y})"><rect x="${x - 5}" y="${y - 13}" width="10" height="26" rx="5" fill="#f3e5f5" stroke="#ba68c8" stroke-width="2.5"/></g>`;
      case 'tomato':
        return `<circle cx="${x}" cy="${y}" r="11" fill="#ef5350"/><circle cx="${x - 3}" cy="${y - 4}" r="3" fill="#ffab91"/>`;
    }
  };
  // Just before the start of the line, at (12, 116), so the skewer sticks out behind the first
  // piece and the ring handle can sit at (8, 120).
  const [hx, hy] = at(-0.02);
  // The skewer goes first and the pieces cover it. Its far end (116, 12) keeps x + y = 128, as
  // at() does, so it stays in line with them.
  return `
  <path d="M${hx} ${hy} L116 12" stroke="#9e9e9e" stroke-width="4" stroke-linecap="round"/>
  <circle cx="${hx - 4}" cy="${hy + 4}" r="7" fill="none" stroke="#757575" stroke-width="4"/>
  ${piece(0.16, 'meat')}${piece(0.29, 'pepper')}${piece(0.4, 'meat')}${piece(0.52, 'onion')}
  ${piece(0.63, 'meat')}${piece(0.75, 'green')}${piece(0.86, 'tomato')}`;
}

/**
 * Draws a whole macaron, not one shell: the lower shell, then the filling, then the upper shell
 * over the filling's top edge. It reaches from cy − 16 to cy + 18, and 34 units to either side of
 * cx.
 */
function macaronShell(cx: number, cy: number, shell: string, shade: string, filling: string): string {
  return `
  <ellipse cx="${cx}" cy="${cy + 8}" rx="34" ry="10" fill="${shade}"/>
  <rect x="${cx - 34}" y="${cy + 2}" width="68" height="7" fill="${shade}"/>
  <rect x="${cx - 32}" y="${cy - 2}" width="64" height="7" rx="3" fill="${filling}"/>
  <path d="M${cx - 34} ${cy - 2} a34 14 0 0 1 68 0 v2 h-68 z" fill="${shell}"/>
  <ellipse cx="${cx - 10}" cy="${cy - 8}" rx="12" ry="3.5" fill="#fff" opacity="0.45"/>`;
}

export function macarons(): string {
  // Painted from the bottom up, so each macaron rests on the one below. The centres are 30 apart
  // and each is 34 tall, so neighbours overlap by 4; the small shifts in x make the pile uneven.
  return (
    macaronShell(64, 94, '#f48fb1', '#ec6a9c', '#fff8e1') +
    macaronShell(60, 64, '#80cbc4', '#4db6ac', '#fff3e0') +
    macaronShell(68, 34, '#fff176', '#f9d84a', '#8d6e63')
  );
}

export function milkGlass(): string {
  // The milk repeats the glass's lower outline, so the two must change together. The straw is
  // drawn twice, solid pink and then white dashes of 5 with gaps of 6. The dashes need butt ends:
  // round caps on a 6-wide stroke would add 3 at each end and close the gaps.
  return `
  <path d="M30 24 H98 L90 116 q-1 6 -7 6 H45 q-6 0 -7 -6 Z" fill="#e3f2fd" opacity="0.75"/>
  <path d="M33 46 H95 L90 116 q-1 6 -7 6 H45 q-6 0 -7 -6 Z" fill="#f8bbd0"/>
  <path d="M72 46 H95 L90 116 q-1 6 -7 6 H70 Z" fill="#f48fb1"/>
  <ellipse cx="64" cy="46" rx="31" ry="5" fill="#fce4ec"/>
  <path d="M40 56 L44 110" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.7"/>
  <path d="M30 24 H98" stroke="#bbdefb" stroke-width="3" stroke-linecap="round"/>
  <path d="M58 50 L74 4" stroke="#ec407a" stroke-width="6" stroke-linecap="round"/>
  <path d="M58 50 L74 4" stroke="#fff" stroke-width="6" stroke-dasharray="5 6" stroke-linecap="butt"/>`;
}

export function guava(): string {
  const seeds: string[] = [];
  // Twelve seeds, 30 degrees apart, on two rings in turn: i = 0 lands at (97.0, 78.0) with radius
  // 21, i = 3 at (76.0, 93.0) with radius 15. Each is turned to its own angle, so its long side
  // points away from the centre. The rings keep the seeds inside the 25-unit flesh and clear of
  // the 8-unit core.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const r = i % 2 ? 15 : 21;
    seeds.push(`<ellipse cx="${(76 + Math.cos(a) * r).toFixed(1)}" cy="${(78 + Math.sin(a) * r).toFixed(1)}" rx="3" ry="2" fill="#fff3e0" transform="rotate(${((a * 180) / Math.PI).toFixed(0)} ${(76 + Math.cos(a) * r).toFixed(1)} ${(78 + Math.sin(a) * r).toFixed(1)})"/>`);
  }
  // The whole fruit stands behind and the cut half, centred on (76, 78), covers part of it. Seeds
  // are placed around that same centre, so moving the half means changing the loop as well.
  return `
  <circle cx="42" cy="48" r="32" fill="#8bc34a"/>
  <path d="M42 16 a32 32 0 0 1 0 64 a22 32 0 0 0 0 -64z" fill="#7cb342"/>
  <ellipse cx="32" cy="36" rx="8" ry="5" fill="#c5e1a5" opacity="0.8"/>
  <path d="M42 16 q2 -8 8 -10" stroke="#6d4c41" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M48 10 q14 -6 22 4 q-12 6 -22 -4z" fill="#558b2f"/>
  <circle cx="76" cy="78" r="42" fill="#7cb342"/>
  <circle cx="76" cy="78" r="37" fill="#ffe0b2"/>
  <circle cx="76" cy="78" r="33" fill="#f48fb1"/>
  <circle cx="76" cy="78" r="25" fill="#f06292"/>
  ${seeds.join('')}
  <circle cx="76" cy="78" r="8" fill="#f8bbd0"/>`;
}

function calyx(cx: number, cy: number, scale = 1): string {
  // Every leaf is the same ellipse, set above (cx, cy) and swung about that point. The angles
  // passed below mirror each other, so the fan is even on both sides of the stalk.
  const leaf = (a: number) =>
    `<ellipse cx="${cx}" cy="${cy - 9 * scale}" rx="${6 * scale}" ry="${11 * scale}" fill="#689f38" transform="rotate(${a} ${cx} ${cy})"/>`;
  // The stalk comes last and covers the gap between the middle leaves. Its top is 22 × scale above
  // cy: at cy = 32 and scale 1.3 that is y ≈ 3.4, close to the canvas edge.
  return `${leaf(-70)}${leaf(-25)}${leaf(25)}${leaf(70)}
  <rect x="${cx - 3 * scale}" y="${cy - 22 * scale}" width="${6 * scale}" height="${14 * scale}" rx="${3 * scale}" fill="#795548"/>`;
}

export function mangosteen(): string {
  // The dark path is a crescent: it goes down the fruit's own 46-unit edge and back along a
  // flatter curve 34 wide, which leaves 12 units of shade at the widest point.
  return `
  <circle cx="64" cy="74" r="46" fill="#7b1f3a"/>
  <path d="M64 28 a46 46 0 0 1 0 92 a34 46 0 0 0 0 -92z" fill="#5e1229"/>
  <ellipse cx="44" cy="56" rx="14" ry="9" fill="#b8456b" opacity="0.85" transform="rotate(-30 44 56)"/>
  ${calyx(64, 32, 1.3)}`;
}

export function mangosteenOpen(): string {
  const lobes: string[] = [];
  // Six equal lobes: each is drawn at the top and turned about the fruit's centre (64, 74), not
  // its own, in steps of 60 degrees.
  for (let i = 0; i < 6; i++) {
    const a = i * 60;
    lobes.push(`<ellipse cx="64" cy="56" rx="13" ry="17" fill="#fafafa" stroke="#e0e0e0" stroke-width="2" transform="rotate(${a} 64 74)"/>`);
  }
  // The discs shrink from rind to flesh before the lobes go on, and the small white disc at the
  // end covers the point where the lobes meet.
  return `
  <circle cx="64" cy="74" r="48" fill="#7b1f3a"/>
  <circle cx="64" cy="74" r="40" fill="#c2185b"/>
  <circle cx="64" cy="74" r="34" fill="#e57373"/>
  ${lobes.join('')}
  <circle cx="64" cy="74" r="9" fill="#fff"/>`;
}

/**
 * Cuts the sector between two angles into n wedges. Angles are in degrees and grow clockwise,
 * because y points down, so 180 to 360 is the upper half. from must be less than to, since the
 * arcs are drawn in the growing direction.
 */
function orangeSegments(cx: number, cy: number, r: number, from: number, to: number, n: number, flesh: string, light: string): string {
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    // With 0 to 360 and n = 10 each wedge takes 36 degrees: the first runs from 0 to 36 and has
    // its middle at 18.
    const a0 = from + ((to - from) * i) / n;
    const a1 = from + ((to - from) * (i + 1)) / n;
    const pad = 3.2;
    // Turns an angle and a distance from the centre into an "x y" pair for a path.
    const p = (a: number, rr: number) => {
      const rad = (a * Math.PI) / 180;
      return `${(cx + Math.cos(rad) * rr).toFixed(2)} ${(cy + Math.sin(rad) * rr).toFixed(2)}`;
    };
    const mid = (a0 + a1) / 2;
    const rr = r - 2;
    // The first path is the flesh. It starts 6.4 units from the centre and gives up 2.5 degrees on
    // each side, so the pale pith shows between wedges. The second is a lighter patch 6 degrees
    // either way of the middle, so a wedge much narrower than 17 degrees would let it spill over.
    // Both arcs take the shorter way round, which holds for wedges under 180 degrees.
    parts.push(
      `<path d="M${p(mid, pad * 2)} L${p(a0 + 2.5, rr)} A${rr} ${rr} 0 0 1 ${p(a1 - 2.5, rr)} Z" fill="${flesh}"/>`,
      `<path d="M${p(mid, r * 0.35)} L${p(mid - 6, rr * 0.8)} A${rr * 0.8} ${rr * 0.8} 0 0 1 ${p(mid + 6, rr * 0.8)} Z" fill="${light}" opacity="0.7"/>`,
    );
  }
  return parts.join('');
}

export function orangeWheel(): string {
  // Segments are asked for at radius 46 and end at 44, so a 5-unit ring of pith is left inside the
  // 49-unit disc.
  return `
  <circle cx="64" cy="64" r="54" fill="#f57c00"/>
  <circle cx="64" cy="64" r="49" fill="#fff3e0"/>
  ${orangeSegments(64, 64, 46, 0, 360, 10, '#ffa726', '#ffcc80')}
  <circle cx="64" cy="64" r="4" fill="#fff3e0"/>`;
}

export function orangeHalfWheel(): string {
  // The centre sits low, at (64, 92), and six wedges of 30 degrees fill the half above it. The
  // pale bar is drawn after them to finish the straight cut.
  return `
  <path d="M6 92 A58 58 0 0 1 122 92 Z" fill="#f57c00"/>
  <path d="M11 92 A53 53 0 0 1 117 92 Z" fill="#fff3e0"/>
  ${orangeSegments(64, 92, 50, 180, 360, 6, '#ffb300', '#ffe082')}
  <rect x="6" y="90" width="116" height="8" rx="4" fill="#fff3e0"/>
  <path d="M6 96 H122" stroke="#ef6c00" stroke-width="3" stroke-linecap="round"/>`;
}

export function bloodOrangeHalf(): string {
  const lines: string[] = [];
  // Eight spokes on a flattened circle, 46 across and 17 down, so the cut face looks tilted: i = 0
  // ends at (110.0, 58.0), i = 2 at (64.0, 75.0). They stay within the red ellipse of 49 by 18.
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    lines.push(`<path d="M64 58 L${(64 + Math.cos(a) * 46).toFixed(1)} ${(58 + Math.sin(a) * 17).toFixed(1)}" stroke="#ffccbc" stroke-width="2.5"/>`);
  }
  // The bowl of peel goes first. Its ends at x 10 and 118 are also the ends of the pale ellipse,
  // so the rim meets the peel without a step.
  return `
  <path d="M10 58 A54 58 0 0 0 118 58 Z" fill="#ef6c00"/>
  <path d="M90 62 A40 50 0 0 1 40 112 A54 58 0 0 0 118 58 Z" fill="#e65100" opacity="0.8"/>
  <circle cx="40" cy="86" r="2" fill="#ffb74d"/><circle cx="56" cy="100" r="2" fill="#ffb74d"/><circle cx="30" cy="72" r="2" fill="#ffb74d"/>
  <ellipse cx="64" cy="58" rx="54" ry="21" fill="#ffe0b2"/>
  <ellipse cx="64" cy="58" rx="49" ry="18" fill="#c62828"/>
  <ellipse cx="52" cy="52" rx="22" ry="7" fill="#e53935"/>
  ${lines.join('')}
  <ellipse cx="64" cy="58" rx="6" ry="3" fill="#ffccbc"/>`;
}

export function wholeWatermelon(): string {
  const stripes: string[] = [];
  // Offsets from the middle, mirrored left and right. Each stripe starts and ends near the poles
  // and bulges between them: dx = 36 starts at x = 71.2, passes 103.6 at y = 84 and returns to
  // 71.2.
  for (const dx of [-36, -12, 12, 36]) {
    stripes.push(
      `<path d="M${64 + dx * 0.2} 26 C${64 + dx * 1.15 - 6} 46 ${64 + dx * 1.15 + 6} 70 ${64 + dx * 1.1} 84 S${64 + dx * 0.4} 110 ${64 + dx * 0.2} 118" fill="none" stroke="#1b5e20" stroke-width="7" stroke-linejoin="round"/>`,
    );
  }
  // The clip has the fruit's own outline and trims the wide stripes at its edge; it sits inside
  // the turned group, so it tilts with them. Its id is looked up in the whole document, so it must
  // differ from other ids there when drawings are put inline together.
  return `
  <g transform="rotate(-18 64 72)">
    <ellipse cx="64" cy="72" rx="52" ry="46" fill="#43a047"/>
    <clipPath id="melon-clip"><ellipse cx="64" cy="72" rx="52" ry="46"/></clipPath>
    <g clip-path="url(#melon-clip)">${stripes.join('')}</g>
    <ellipse cx="44" cy="52" rx="18" ry="10" fill="#a5d6a7" opacity="0.55" transform="rotate(-25 44 52)"/>
    <path d="M64 26 q2 -10 10 -14" stroke="#6d4c41" stroke-width="4" fill="none" stroke-linecap="round"/>
  </g>`;
}

export function halvedApple(): string {
  // The flesh is the skin's outline drawn again about 7 units further in. The seeds are two
  // mirrored pairs about x = 64, so moving one means moving its partner by the same amount the
  // other way.
  return `
  <path d="M64 32 C46 18 14 24 14 62 C14 96 40 122 64 112 C88 122 114 96 114 62 C114 24 82 18 64 32 Z" fill="#d32f2f"/>
  <path d="M64 38 C48 26 21 31 21 63 C21 92 43 113 64 105 C85 113 107 92 107 63 C107 31 80 26 64 38 Z" fill="#fff8e1"/>
  <path d="M64 46 C54 56 52 84 64 96 C76 84 74 56 64 46 Z" fill="#f3e3b8"/>
  <ellipse cx="60" cy="66" rx="3" ry="5.5" fill="#5d4037" transform="rotate(-18 60 66)"/>
  <ellipse cx="68" cy="66" rx="3" ry="5.5" fill="#5d4037" transform="rotate(18 68 66)"/>
  <ellipse cx="61" cy="78" rx="3" ry="5.5" fill="#5d4037" transform="rotate(18 61 78)"/>
  <ellipse cx="67" cy="78" rx="3" ry="5.5" fill="#5d4037" transform="rotate(-18 67 78)"/>
  <path d="M64 34 C64 24 66 16 72 8" stroke="#6d4c41" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M70 18 C80 6 96 8 100 14 C90 24 78 24 70 18 Z" fill="#7cb342"/>`;
}

export function bananaBunch(): string {
  // A banana is drawn from its stem end at the origin. The turn applies before the shift, so it
  // pivots on the stem, and all three fan out from (30, 26).
  const banana = (angle: number, light: string, dark: string) => `
    <g transform="translate(30 26) rotate(${angle})">
      <path d="M0 -4 C30 -12 74 6 88 56 C90 64 82 68 78 62 C62 26 32 10 0 8 Z" fill="${light}"/>
      <path d="M0 4 C32 8 64 28 80 62 C82 66 88 64 88 58 C86 70 76 68 72 60 C58 32 30 16 0 8 Z" fill="${dark}"/>
      <path d="M84 58 C86 62 90 64 90 60" stroke="#5d4037" stroke-width="5" stroke-linecap="round" fill="none"/>
    </g>`;
  // The scale keeps the fan on the canvas: at −20 degrees the point (88, 56) would land near x =
  // 132, and here it comes to about 119. The two stem blocks go last and hide the joined ends.
  return `<g transform="translate(6 6) scale(0.86)">
  ${banana(28, '#ffe066', '#f2b705')}
  ${banana(4, '#ffd54f', '#e6a800')}
  ${banana(-20, '#ffeb80', '#f5c400')}
  <rect x="14" y="14" width="24" height="18" rx="6" fill="#8d6e3f" transform="rotate(-30 26 23)"/>
  <rect x="10" y="8" width="12" height="10" rx="4" fill="#6b8e23" transform="rotate(-30 16 13)"/>
  </g>`;
}

/** Two flat books, for the school apple to sit on. */
export function bookStack(): string {
  // The upper cover's top edge is at y = 80 and nothing is drawn above it. Each book is a cover, a
  // paler block of pages inside it and a darker spine at the left.
  return `
  <rect x="14" y="98" width="100" height="20" rx="4" fill="#1e88e5"/>
  <rect x="20" y="102" width="90" height="12" rx="2" fill="#fff8e1"/>
  <rect x="14" y="98" width="10" height="20" rx="3" fill="#1565c0"/>
  <rect x="22" y="80" width="88" height="18" rx="4" fill="#43a047"/>
  <rect x="28" y="84" width="78" height="10" rx="2" fill="#fff8e1"/>
  <rect x="22" y="80" width="10" height="18" rx="3" fill="#2e7d32"/>`;
}

export function branch(): string {
  // The limb crosses nearly the full width and rises from y = 100 to y = 86, so what perches on it
  // meets a sloping line. The leaves come last, over the wood.
  return `
  <path d="M4 100 C30 92 60 96 124 86" stroke="#795548" stroke-width="9" fill="none" stroke-linecap="round"/>
  <path d="M96 90 C104 80 110 76 118 74" stroke="#795548" stroke-width="5" fill="none" stroke-linecap="round"/>
  <ellipse cx="118" cy="70" rx="9" ry="5" fill="#66bb6a" transform="rotate(-30 118 70)"/>
  <ellipse cx="20" cy="108" rx="10" ry="5" fill="#43a047" transform="rotate(25 20 108)"/>
  <ellipse cx="104" cy="96" rx="10" ry="5" fill="#66bb6a" transform="rotate(20 104 96)"/>`;
}

export function fencePost(): string {
  // The post's top is an ellipse centred on y = 92, drawn over the upright's upper edge.
  // seagullStanding puts its feet at that height, so the two must move together.
  return `
  <rect x="38" y="92" width="52" height="34" rx="4" fill="#a1887f"/>
  <rect x="38" y="92" width="18" height="34" rx="4" fill="#bcaaa4"/>
  <ellipse cx="64" cy="92" rx="26" ry="7" fill="#d7ccc8"/>
  <path d="M50 104 v14 M76 100 v18" stroke="#8d6e63" stroke-width="3" stroke-linecap="round"/>`;
}

export function ringPerch(): string {
  // The hanger ends at y = 16, exactly the ring's top (62 − 46). The ring has no fill, so what is
  // behind it stays visible. The bar at y = 98 is longer than the opening there and sticks out on
  // both sides.
  return `
  <path d="M64 2 v14" stroke="#bdbdbd" stroke-width="4" stroke-linecap="round"/>
  <circle cx="64" cy="62" r="46" fill="none" stroke="#ffca28" stroke-width="6"/>
  <path d="M22 98 H106" stroke="#8d6e63" stroke-width="8" stroke-linecap="round"/>`;
}

/**
 * facing multiplies only the sideways offsets, so −1 mirrors the beak, its red spot and the eye
 * about x. With x = 88 and facing 1 the beak starts at 97 and its tip is at 112.
 */
function gullHead(x: number, y: number, facing: 1 | -1 = 1): string {
  return `
  <circle cx="${x}" cy="${y}" r="11" fill="#ffffff"/>
  <path d="M${x + facing * 9} ${y - 1} l${facing * 15} 3 l${-facing * 15} 4 z" fill="#fbc02d"/>
  <circle cx="${x + facing * 20}" cy="${y + 3}" r="2" fill="#e53935"/>
  <circle cx="${x + facing * 3}" cy="${y - 3}" r="2.2" fill="#263238"/>`;
}

export function seagullFlying(): string {
  // The waves run the full 128 units, four arcs of 32, and the clip cuts them to a rounded strip.
  // The far wing goes before the body, which hides its root; the near wing goes after it, and the
  // head last.
  return `
  <clipPath id="sea-clip"><rect x="4" y="96" width="120" height="26" rx="13"/></clipPath>
  <g clip-path="url(#sea-clip)">
    <path d="M0 108 q16 -10 32 0 t32 0 t32 0 t32 0 V128 H0 Z" fill="#29b6f6"/>
    <path d="M0 116 q16 -8 32 0 t32 0 t32 0 t32 0 V128 H0 Z" fill="#0288d1"/>
  </g>
  <path d="M66 54 C78 34 96 22 122 20 C104 30 92 44 84 60 Z" fill="#90a4ae"/>
  <path d="M110 22 C116 21 120 20 122 20 C118 24 114 27 110 30 Z" fill="#263238"/>
  <path d="M26 60 L8 52 L12 64 L8 74 Z" fill="#eceff1"/>
  <ellipse cx="54" cy="64" rx="32" ry="13" fill="#ffffff"/>
  <path d="M58 60 C44 38 26 26 4 24 C20 34 32 48 38 66 Z" fill="#b0bec5"/>
  <path d="M4 24 C10 25 14 27 18 29 C14 32 10 30 4 24 Z" fill="#263238"/>
  ${gullHead(88, 56)}`;
}

export function seagullStanding(): string {
  // The order builds the bird from the post up: the post, legs and feet on its top, then the body
  // over the upper ends of the legs, the folded wing over the body, and the head at the end.
  return `
  ${fencePost()}
  <path d="M58 90 v-14 M70 90 v-14" stroke="#ffa000" stroke-width="4" stroke-linecap="round"/>
  <path d="M52 92 h12 M64 92 h12" stroke="#ffa000" stroke-width="4" stroke-linecap="round"/>
  <path d="M40 60 C40 40 66 34 82 46 C92 54 90 76 72 80 C56 84 40 78 40 60 Z" fill="#ffffff"/>
  <path d="M30 70 C40 50 62 46 80 54 C74 70 56 78 36 80 L18 86 Z" fill="#90a4ae"/>
  <path d="M18 86 L36 76 L34 84 Z" fill="#263238"/>
  <circle cx="52" cy="64" r="2" fill="#fff"/><circle cx="60" cy="62" r="2" fill="#fff"/>
  ${gullHead(82, 36)}`;
}

/** The branch the falling chick's nest sits on. */
export function branchStub(): string {
  // Comes in from the right edge and stops at (60, 66), so the left half of the canvas stays
  // almost free.
  return `<path d="M124 56 C104 58 84 60 60 66" stroke="#795548" stroke-width="8" fill="none" stroke-linecap="round"/>
  <ellipse cx="112" cy="48" rx="9" ry="5" fill="#66bb6a" transform="rotate(-20 112 48)"/>`;
}

/** Speed lines above the falling chick. */
export function fallLines(): string {
  // The strokes end by y = 48 and keep to the left half, x 22 to 54. They are white, so they need
  // a coloured ground behind them to be seen.
  return `<g stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.9">
    <path d="M22 34 v14 M38 28 v18 M54 36 v12"/></g>`;
}
