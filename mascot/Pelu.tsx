/*
 * Draws the mascot as one static SVG built from fixed coordinates. Small helpers produce the parts
 * that repeat (stars, feet, wings, eyes, currency marks), and the main drawing stacks them from
 * back to front. The body is centred on x = 160, which is what the wing's mirroring relies on.
 * Size changes only the scale at which the fixed view box is shown, so no coordinate depends on
 * it.
 */
import { memo } from 'react';
import Svg, { Circle, Defs, Ellipse, G, Line, LinearGradient, Path, Stop } from 'react-native-svg';

// The figure's own colours; they do not follow the theme.
const INK = '#14213D';
/**
 * Gold, navy and ink are also written out as literal stops in the gradients below, so changing a
 * constant here leaves the gradient fills as they were.
 */
const GOLD = '#F4B942';
const NAVY = '#304875';
const TEAL = '#18A999';
/**
 * Spread onto strokes that need soft ends and corners. The const assertion keeps the values as the
 * literal 'round'; widened to string they would not fit the SVG prop types.
 */
const ROUND = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** A four-pointed star whose sides curve inwards. */
function star(cx: number, cy: number, r: number): string {
  // Distance of the curves' control points from the centre. A small share of r pulls each side
  // inwards; r * 0.5 would give straight sides. For star(61, 130, 14.5), k is 2.61: the side from
  // the top (61, 115.5) to the right (75.5, 130) bends towards (63.61, 127.39).
  const k = r * 0.18;
  return [
    `M${cx} ${cy - r}`,
    `Q${cx + k} ${cy - k} ${cx + r} ${cy}`,
    `Q${cx + k} ${cy + k} ${cx} ${cy + r}`,
    `Q${cx - k} ${cy + k} ${cx - r} ${cy}`,
    `Q${cx - k} ${cy - k} ${cx} ${cy - r}Z`,
  ].join(' ');
}

/** The currency mark: an S crossed by a vertical stroke, drawn at scale s about (cx, cy). */
function CurrencyMark({ cx, cy, s, width }: { cx: number; cy: number; s: number; width: number }) {
  // Turns the mark's own coordinates, with the origin at its middle, into view box ones. For the
  // belly coin (160, 224, s = 0.9), p(5, -5.5) gives 164.5 219.05.
  const p = (x: number, y: number) => `${cx + x * s} ${cy + y * s}`;
  // Three joined curves: the upper bow from right to left, the diagonal across the middle, and the
  // lower bow back to the left. Each starts where the one before ended, so moving an end point
  // reshapes two of them.
  const curve = `M${p(5, -5.5)} C${p(3, -8.5)} ${p(-5, -8.5)} ${p(-5, -4)} C${p(-5, 0.5)} ${p(5, -0.5)} ${p(5, 4)} C${p(5, 8.5)} ${p(-4, 8.5)} ${p(-5.5, 5.5)}`;
  // The line width is passed separately and is not multiplied by s, so a smaller mark does not get
  // a thinner stroke by itself. The vertical stroke reaches 10.5 * s each way: 9.45 on the belly
  // coin, inside its radius of 14.
  return (
    <G stroke={INK} strokeWidth={width} fill="none" {...ROUND}>
      <Path d={curve} />
      <Line x1={cx} y1={cy - 10.5 * s} x2={cx} y2={cy + 10.5 * s} />
    </G>
  );
}

/**
 * A foot 30 units wide centred on x: for 132 it runs from 117 to 147. Its top at y = 281 lies just
 * above the leg's end at 282, so it has to be drawn after the legs to cover their ends.
 */
function Foot({ x }: { x: number }) {
  const d = `M${x - 15} 290 Q${x - 10} 282 ${x} 281 Q${x + 10} 282 ${x + 15} 290 Q${x + 7} 287 ${x} 289 Q${x - 7} 287 ${x - 15} 290Z`;
  return <Path d={d} fill={GOLD} stroke={INK} strokeWidth={3} {...ROUND} />;
}

/** The viewer's left wing; the right one is its mirror image about x = 160. */
function Wing() {
  // The mirrored copy comes from translate(320 0) scale(-1 1), which sends x to 320 - x: the wing
  // tip at 60 lands on 260. Any change here therefore shows on both sides.
  return (
    <G>
      <Path
        d="M116 172 C96 166 70 176 60 198 C55 210 57 224 63 232 Q70 224 76 228 Q82 218 90 222 Q96 212 104 214 Q112 204 119 198Z"
        fill={NAVY}
        stroke={INK}
        strokeWidth={3.5}
        {...ROUND}
      />
      <G fill="#536D96" stroke={INK} strokeWidth={1.5} {...ROUND}>
        <Path d="M64 222 Q68 208 80 204 Q76 216 64 222Z" />
        <Path d="M75 217 Q80 203 92 199 Q88 211 75 217Z" />
        <Path d="M87 212 Q92 198 104 195 Q100 206 87 212Z" />
        <Path d="M99 206 Q104 193 115 190 Q112 201 99 206Z" />
      </G>
      <G stroke="#8296B7" strokeWidth={2} fill="none" {...ROUND}>
        <Path d="M74 188 Q84 181 96 181" />
        <Path d="M70 196 Q80 189 92 189" />
        <Path d="M100 186 Q106 182 112 182" />
      </G>
    </G>
  );
}

/**
 * Two rows of small arcs 14 units apart, the second shifted by 7 so that its arcs sit between
 * those of the first, then two short strokes. The strings double as React keys, so no two may be
 * equal.
 */
const BELLY_MARKS = [
  'M141 242 Q146 247 151 242',
  'M155 242 Q160 247 165 242',
  'M169 242 Q174 247 179 242',
  'M134 253 Q139 258 144 253',
  'M148 253 Q153 258 158 253',
  'M162 253 Q167 258 172 253',
  'M176 253 Q181 258 186 253',
  'M153 261 L155 265',
  'M165 261 L167 265',
];

/**
 * All x values are absolute, not offsets from cx. The pupils look inwards (128 to 131, 192 to
 * 189), but both glints lie 3 right and 5 left of their pupil in either eye, as if lit from one
 * side. A mirrored copy of one eye would flip them, hence the separate numbers.
 */
function Eye({ cx, pupilX, glintX }: { cx: number; pupilX: number; glintX: [number, number] }) {
  // The gold ring refers to a gradient by id, which is defined in the Svg of the main drawing; the
  // eye has to be rendered inside it.
  return (
    <G>
      <Circle cx={cx} cy={137} r={24} fill="url(#peluGold)" stroke={INK} strokeWidth={2.5} />
      <Ellipse cx={cx} cy={137} rx={19} ry={20} fill="#FFFFFF" />
      <Ellipse cx={pupilX} cy={138} rx={10} ry={13} fill={INK} />
      <Circle cx={glintX[0]} cy={132} r={4.2} fill="#FFFFFF" />
      <Circle cx={glintX[1]} cy={143} r={2} fill="#FFFFFF" />
    </G>
  );
}

/** Pelu, drawn in a fixed view box fitted into a size × size square. */
function PeluDrawing({ size }: { size: number }) {
  // Later elements cover earlier ones, so order is depth: the body hides the tops of the legs, the
  // head overlaps wings and belly, and the scarf hides the lower edge of the head. The 270 × 280
  // view box is slightly taller than wide, so height sets the scale: at size 140 it is 0.5, and
  // the drawing is 135 wide with 2.5 free on each side.
  return (
    <Svg width={size} height={size} viewBox="40 52 270 280">
      <Defs>
        <LinearGradient id="peluBody" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#304875" />
          <Stop offset="1" stopColor="#14213D" />
        </LinearGradient>
        <LinearGradient id="peluGold" x1="0" y1="0" x2="0.8" y2="1">
          <Stop offset="0" stopColor="#FFE89D" />
          <Stop offset="1" stopColor="#F4B942" />
        </LinearGradient>
        <LinearGradient id="peluCream" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFCF3" />
          <Stop offset="1" stopColor="#FFE9B8" />
        </LinearGradient>
        <LinearGradient id="peluTeal" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#45D6BF" />
          <Stop offset="1" stopColor="#159B91" />
        </LinearGradient>
      </Defs>

      <Ellipse cx={160} cy={311} rx={60} ry={8} fill={INK} opacity={0.1} />

      <G opacity={0.85}>
        <Path d={star(61, 130, 14.5)} fill={GOLD} />
        <Path d={star(266, 175, 12.5)} fill={TEAL} />
      </G>

      <G stroke={GOLD} strokeWidth={7} strokeLinecap="round">
        <Line x1={132} y1={270} x2={132} y2={282} />
        <Line x1={188} y1={270} x2={188} y2={282} />
      </G>
      <Foot x={132} />
      <Foot x={188} />

      <Path
        d="M99 153 Q160 171 221 153 C232 168 238 185 238 207 C238 255 200 289 160 289 C120 289 82 255 82 207 C82 185 88 168 99 153Z"
        fill="url(#peluBody)"
        stroke={INK}
        strokeWidth={4}
        {...ROUND}
      />

      <Path
        d="M139 268 L147 286 L154 277 L160 286 L166 277 L173 286 L181 268Z"
        fill={NAVY}
        stroke={INK}
        strokeWidth={2.5}
        {...ROUND}
      />

      <Wing />
      <G transform="translate(320 0) scale(-1 1)">
        <Wing />
      </G>

      <Path
        d="M119 190 Q160 176 201 190 C204 210 206 228 205 241 C203 258 184 269 160 269 C136 269 117 258 115 241 C114 228 116 210 119 190Z"
        fill="url(#peluCream)"
      />
      <G stroke="#E4C780" strokeWidth={2.5} fill="none" strokeLinecap="round">
        {BELLY_MARKS.map((d) => (
          <Path key={d} d={d} />
        ))}
      </G>

      <Path
        d="M87 75 C100 82 112 90 122 96 Q160 84 198 96 C208 90 220 82 233 75 C236 92 240 110 240 130 C240 176 204 207 160 207 C116 207 80 176 80 130 C80 110 84 92 87 75Z"
        fill="url(#peluGold)"
        stroke={INK}
        strokeWidth={4}
        {...ROUND}
      />
      <G stroke="#E7AE33" strokeWidth={2.5} fill="none" {...ROUND}>
        <Path d="M93 85 Q100 96 109 101" />
        <Path d="M227 85 Q220 96 211 101" />
      </G>
      <Path
        d="M160 123 C150 106 126 100 110 110 C96 120 96 148 108 168 C122 186 146 194 160 198 C174 194 198 186 212 168 C224 148 224 120 210 110 C194 100 170 106 160 123Z"
        fill="#FFF9EB"
      />
      <Eye cx={128} pupilX={131} glintX={[134, 126]} />
      <Eye cx={192} pupilX={189} glintX={[192, 184]} />
      <G stroke={INK} strokeWidth={4} fill="none" strokeLinecap="round">
        <Path d="M108 107 Q127 96 146 105" />
        <Path d="M174 105 Q193 96 212 107" />
      </G>
      <Path d="M149 153 Q160 149 171 153 L160 167Z" fill={GOLD} stroke={INK} strokeWidth={2.5} {...ROUND} />
      <G stroke="#F0D59B" strokeWidth={2.3} fill="none" strokeLinecap="round">
        <Path d="M100 160 L108 164" />
        <Path d="M102 168 L110 171" />
        <Path d="M220 160 L212 164" />
        <Path d="M218 168 L210 171" />
      </G>

      <Path
        d="M190 206 L206 208 L203 240 L195 233 L186 238Z"
        fill={TEAL}
        stroke={INK}
        strokeWidth={3}
        {...ROUND}
      />
      <Path
        d="M113 195 Q160 213 207 195 L209 210 Q160 230 111 210Z"
        fill="url(#peluTeal)"
        stroke={INK}
        strokeWidth={3.5}
        {...ROUND}
      />

      <Circle cx={160} cy={224} r={14} fill="url(#peluGold)" stroke={INK} strokeWidth={3} />
      <CurrencyMark cx={160} cy={224} s={0.9} width={2.4} />

      <Circle cx={248} cy={91} r={19} fill="url(#peluGold)" stroke={INK} strokeWidth={3} />
      <Circle cx={248} cy={91} r={13.5} fill="none" stroke="#FFF1C0" strokeWidth={2} />
      <CurrencyMark cx={248} cy={91} s={1} width={2.3} />
    </Svg>
  );
}

/** Drawn once per size: animation only moves the layer that holds it. */
export const Pelu = memo(PeluDrawing);
