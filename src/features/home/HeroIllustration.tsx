import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

type Props = {
  width?: number;
  height?: number;
};

type Person = {
  /** gradient id, also the person's key */
  id: string;
  from: string;
  to: string;
  /** centre of the head */
  x: number;
  y: number;
  headRadius: number;
  /** half the width of the shoulders */
  shoulders: number;
};

const NAVY = '#002366';
const AMBER = '#F59E0B';

// Drawn back to front: the people at the table ends and the leader sit behind the
// table top, the person in front is drawn over its near edge.
const leader: Person = { id: 'hero-leader', from: '#002366', to: '#003A99', x: 160, y: 48, headRadius: 13, shoulders: 25 };
const left: Person = { id: 'hero-left', from: '#758DD5', to: '#5A73BF', x: 50, y: 92, headRadius: 12, shoulders: 22 };
const right: Person = { id: 'hero-right', from: '#4AADBA', to: '#3899A6', x: 270, y: 92, headRadius: 12, shoulders: 22 };
const front: Person = { id: 'hero-front', from: '#A78BFA', to: '#8B6FE0', x: 160, y: 146, headRadius: 12, shoulders: 24 };

function PersonFigure({ person, smiling = false }: { person: Person; smiling?: boolean }) {
  const { x, y, headRadius: r, shoulders: s } = person;
  const top = y + r + 4;
  const fill = `url(#${person.id})`;
  return (
    <G>
      <Path d={`M${x - s} ${top + 24} Q${x - s} ${top} ${x} ${top} Q${x + s} ${top} ${x + s} ${top + 24} Z`} fill={fill} />
      <Circle cx={x} cy={y} r={r} fill={fill} />
      <Circle cx={x - r * 0.38} cy={y - r * 0.1} r={1.6} fill="#FFFFFF" opacity={0.55} />
      <Circle cx={x + r * 0.38} cy={y - r * 0.1} r={1.6} fill="#FFFFFF" opacity={0.55} />
      {smiling ? (
        <Path
          d={`M${x - 4.5} ${y + 4} Q${x} ${y + 8} ${x + 4.5} ${y + 4}`}
          stroke="#FFFFFF"
          strokeOpacity={0.6}
          strokeWidth={1.6}
          strokeLinecap="round"
          fill="none"
        />
      ) : null}
    </G>
  );
}

/** A speech bubble above a person: tinted body, tail towards the person, three fading lines. */
function SpeechBubble({ x, y, tailX, color }: { x: number; y: number; tailX: number; color: string }) {
  const width = 72;
  const height = 34;
  const bottom = y + height;
  return (
    <G>
      <Rect x={x} y={y} width={width} height={height} rx={10} fill={color} opacity={0.12} />
      <Path d={`M${tailX - 6} ${bottom} L${tailX} ${bottom + 9} L${tailX + 6} ${bottom} Z`} fill={color} opacity={0.12} />
      <Rect x={x + 10} y={y + 8} width={50} height={4} rx={2} fill={color} opacity={0.35} />
      <Rect x={x + 10} y={y + 15} width={38} height={4} rx={2} fill={color} opacity={0.25} />
      <Rect x={x + 10} y={y + 22} width={26} height={4} rx={2} fill={color} opacity={0.2} />
    </G>
  );
}

function VerticalGradient({ person }: { person: Person }) {
  return (
    <LinearGradient id={person.id} x1="0" y1="0" x2="0" y2="1">
      <Stop offset="0" stopColor={person.from} />
      <Stop offset="1" stopColor={person.to} />
    </LinearGradient>
  );
}

// Five short rays around the bulb, from straight up to either side.
const RAY_ANGLES = [-90, -45, -135, 0, 180];
const BULB = { x: 208, y: 26, r: 10 };

function rayPath(angle: number): string {
  const radians = (angle * Math.PI) / 180;
  const inner = BULB.r + 6;
  const outer = BULB.r + 11;
  const point = (distance: number) =>
    `${(BULB.x + Math.cos(radians) * distance).toFixed(1)} ${(BULB.y + Math.sin(radians) * distance).toFixed(1)}`;
  return `M${point(inner)} L${point(outer)}`;
}

/**
 * A team meeting around an oval table, seen slightly from above: the leader at
 * the head with an idea, two colleagues talking, one in front, and the finished
 * plan on the table. Drawn in a 320 × 180 box, scaled uniformly and centred.
 */
export function HeroIllustration({ width = 320, height = 180 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 320 180" preserveAspectRatio="xMidYMid meet" aria-hidden>
      <Defs>
        <LinearGradient id="hero-table" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#E8EDF6" />
          <Stop offset="1" stopColor="#D4DCED" />
        </LinearGradient>
        <LinearGradient id="hero-paper" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" />
          <Stop offset="1" stopColor="#F0F2F7" />
        </LinearGradient>
        <LinearGradient id="hero-bulb" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FBBF24" />
          <Stop offset="1" stopColor={AMBER} />
        </LinearGradient>
        {[leader, left, right, front].map((person) => (
          <VerticalGradient key={person.id} person={person} />
        ))}
      </Defs>

      {/* the floor and a few dots around the table */}
      <Path
        d="M12 170 Q52 162 92 170 T172 170 T252 170 T308 168"
        stroke={NAVY}
        strokeOpacity={0.08}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={22} cy={140} r={2.5} fill={NAVY} opacity={0.12} />
      <Circle cx={36} cy={154} r={2} fill={NAVY} opacity={0.1} />
      <Circle cx={298} cy={138} r={2.5} fill={NAVY} opacity={0.12} />
      <Circle cx={284} cy={154} r={2} fill={NAVY} opacity={0.1} />

      <PersonFigure person={leader} smiling />
      <PersonFigure person={left} />
      <PersonFigure person={right} />

      {/* the table */}
      <Ellipse cx={160} cy={121} rx={96} ry={30} fill={NAVY} opacity={0.07} />
      <Ellipse cx={160} cy={112} rx={94} ry={31} fill="url(#hero-table)" />

      {/* the finished plan */}
      <G rotation={-4} origin="160, 106">
        <Rect x={136} y={92} width={48} height={28} rx={3} fill="url(#hero-paper)" stroke="#DDE3EE" strokeWidth={0.8} />
        <Rect x={142} y={99} width={22} height={3} rx={1.5} fill="#CBD5E1" />
        <Rect x={142} y={105} width={18} height={3} rx={1.5} fill="#758DD5" />
        <Rect x={142} y={111} width={14} height={3} rx={1.5} fill="#CBD5E1" />
        <Path
          d="M167 106 L171 110 L178 101"
          stroke="#0D9488"
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </G>

      <PersonFigure person={front} />

      <SpeechBubble x={14} y={30} tailX={46} color={left.to} />
      <SpeechBubble x={234} y={30} tailX={274} color={right.to} />

      {/* the idea */}
      <Circle cx={BULB.x} cy={BULB.y} r={BULB.r + 8} fill="#FBBF24" opacity={0.16} />
      {RAY_ANGLES.map((angle) => (
        <Path key={angle} d={rayPath(angle)} stroke={AMBER} strokeWidth={2} strokeLinecap="round" />
      ))}
      <Circle cx={BULB.x} cy={BULB.y} r={BULB.r} fill="url(#hero-bulb)" />
      <Rect x={BULB.x - 4.5} y={BULB.y + BULB.r - 1.5} width={9} height={6} rx={1.5} fill="#D97706" />
    </Svg>
  );
}
