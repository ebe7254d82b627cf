/*
 * Draws flat vector scenes of meeting activities on a shared 200 by 200 canvas and picks one by a
 * type string. The exported component passes the type to a lookup, which falls back to the
 * discussion scene, and the Svg element scales the result to the requested box. Scenes take no
 * props and keep no state, so their coordinates are plain canvas units whatever size is shown.
 * Within a scene later shapes paint over earlier ones, so the order of elements matters.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import type { VisualType } from '@/features/analysis/storyboardText';

type Props = {
  /** the scene; any other value draws the discussion */
  type?: string | null;
  /**
   * Width and height may differ without distorting the scene: in a box of 300 by 150 the scale is
   * 150 / 200 = 0.75, and the picture sits centred with 75 free on either side.
   */
  width?: number;
  height?: number;
};

const palette = {
  slate: '#334155',
  slateDark: '#1E293B',
  slateLight: '#475569',
  indigo: '#6366F1',
  grey: '#94A3B8',
  steam: '#CBD5E1',
  board: '#f1f5f9',
  bar: '#cbd5e1',
  red: '#ef4444',
  green: '#22c55e',
  blue: '#3b82f6',
  amber: '#fbbf24',
  white: '#FFFFFF',
} as const;

/**
 * The four small circles sit 72 units from the centre of the large one (100 - 28 and 172 - 100),
 * so moving one alone breaks the symmetry.
 */
function DiscussionVisual() {
  return (
    <G>
      <Circle cx={100} cy={100} r={50} fill={palette.slate} />
      <Circle cx={100} cy={100} r={38} fill={palette.slateLight} opacity={0.35} />
      <Circle cx={100} cy={28} r={16} fill={palette.indigo} />
      <Path d="M121 20 L148 8 L136 34 Z" fill={palette.indigo} opacity={0.2} />
      <Circle cx={172} cy={100} r={16} fill={palette.grey} />
      <Circle cx={100} cy={172} r={16} fill={palette.grey} />
      <Circle cx={28} cy={100} r={16} fill={palette.grey} />
    </G>
  );
}

/**
 * The leg is painted first so that the board, which ends at y 152, covers its top two units.
 */
function PresentationVisual() {
  return (
    <G>
      <Rect x={34} y={150} width={6} height={22} fill={palette.slateLight} />
      <Rect x={24} y={24} width={136} height={128} rx={8} fill={palette.slate} />
      <Rect x={34} y={34} width={116} height={56} rx={4} fill={palette.slateDark} />
      <Rect x={44} y={46} width={38} height={7} rx={3.5} fill={palette.indigo} />
      <Rect x={44} y={60} width={90} height={6} rx={3} fill={palette.slateLight} />
      <Rect x={44} y={72} width={70} height={6} rx={3} fill={palette.slateLight} />
      <Circle cx={164} cy={146} r={20} fill={palette.indigo} />
      <Path d="M144 190 Q164 160 184 190 Z" fill={palette.indigo} />
      <Circle cx={40} cy={184} r={9} fill={palette.grey} />
      <Circle cx={72} cy={184} r={9} fill={palette.grey} />
      <Circle cx={104} cy={184} r={9} fill={palette.grey} />
    </G>
  );
}

/**
 * Rows are 46 units apart, and y doubles as the React key, so it has to differ from row to row.
 */
const VOTING_ROWS = [
  { y: 48, color: palette.red, dots: 2 },
  { y: 94, color: palette.green, dots: 3 },
  { y: 140, color: palette.blue, dots: 1 },
] as const;

/**
 * Dots start at x 117 and step by 10, centred on the 16 high bar by the added 8. The third green
 * dot lands at 137, 102 and ends at 141, inside the board's right edge at 148. A fourth would
 * reach 151 and cross it.
 */
function VotingVisual() {
  return (
    <G>
      <Rect x={52} y={16} width={96} height={168} rx={8} fill={palette.board} stroke={palette.bar} strokeWidth={2} />
      {VOTING_ROWS.map((row) => (
        <G key={row.y}>
          <Rect x={64} y={row.y} width={44} height={16} rx={4} fill={palette.bar} />
          {Array.from({ length: row.dots }, (_, dot) => (
            <Circle key={dot} cx={117 + dot * 10} cy={row.y + 8} r={4} fill={row.color} />
          ))}
        </G>
      ))}
    </G>
  );
}

/**
 * The colour serves as the React key, so two notes may not share one.
 */
const STICKY_NOTES = [
  { x: 46, y: 48, color: '#fef08a', angle: -5 },
  { x: 112, y: 44, color: '#bfdbfe', angle: 10 },
  { x: 50, y: 110, color: '#bbf7d0', angle: 3 },
  { x: 104, y: 102, color: '#fbcfe8', angle: -8 },
] as const;
/**
 * Half of it gives the pivot of each note's rotation. The first note turns around 46 + 19 = 65 and
 * 48 + 19 = 67, its own centre; without a pivot SVG would rotate it around the canvas origin and
 * shift it.
 */
const NOTE_SIZE = 38;

function BrainstormingVisual() {
  return (
    <G>
      <Rect x={28} y={28} width={144} height={144} rx={6} fill="none" stroke={palette.slate} strokeWidth={6} />
      {STICKY_NOTES.map((note) => (
        <Rect
          key={note.color}
          x={note.x}
          y={note.y}
          width={NOTE_SIZE}
          height={NOTE_SIZE}
          rx={2}
          fill={note.color}
          transform={`rotate(${note.angle} ${note.x + NOTE_SIZE / 2} ${note.y + NOTE_SIZE / 2})`}
        />
      ))}
      <Path d="M142 158 L160 146" stroke={palette.indigo} strokeWidth={8} strokeLinecap="round" />
    </G>
  );
}

/**
 * The handle comes before the cup body so that the body hides the ends where it joins.
 */
function BreakVisual() {
  return (
    <G>
      {[78, 100, 122].map((x) => (
        <Path
          key={x}
          d={`M${x} 78 q-9 -10 0 -20 q9 -10 0 -22`}
          fill="none"
          stroke={palette.steam}
          strokeWidth={5}
          strokeLinecap="round"
        />
      ))}
      <Ellipse cx={100} cy={166} rx={56} ry={8} fill={palette.slate} />
      <Path
        d="M132 104 Q162 102 160 124 Q158 146 126 142"
        fill="none"
        stroke={palette.indigo}
        strokeWidth={9}
        strokeLinecap="round"
      />
      <Path d="M62 90 H138 L130 148 Q128 160 116 160 H84 Q72 160 70 148 Z" fill={palette.indigo} />
    </G>
  );
}

/**
 * Both sides mirror each other around x 100: a point at 46 on the left has its partner at 154. The
 * brows drop from y 100 to 106 towards the middle, which makes the frown.
 */
function ConflictVisual() {
  return (
    <G>
      <Circle cx={46} cy={118} r={32} fill={palette.red} />
      <Circle cx={154} cy={118} r={32} fill={palette.red} />
      {/* eyes and frowning brows turned towards the other side */}
      <Circle cx={62} cy={114} r={4} fill={palette.white} />
      <Circle cx={138} cy={114} r={4} fill={palette.white} />
      <Path d="M52 100 L70 106" stroke={palette.white} strokeWidth={4} strokeLinecap="round" />
      <Path d="M148 100 L130 106" stroke={palette.white} strokeWidth={4} strokeLinecap="round" />
      <Path
        d="M84 62 L100 98 L116 62"
        fill="none"
        stroke={palette.amber}
        strokeWidth={9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </G>
  );
}

/**
 * The Record type makes the compiler ask for a scene for each visual type. The elements are
 * created once, when the module loads, and can be reused because they depend on no props.
 */
const SCENES: Record<VisualType, ReactElement> = {
  discussion: <DiscussionVisual />,
  presentation: <PresentationVisual />,
  voting: <VotingVisual />,
  brainstorming: <BrainstormingVisual />,
  break: <BreakVisual />,
  conflict: <ConflictVisual />,
};

/**
 * The own-property check keeps inherited names out: a type of "toString" would otherwise find a
 * function on the object's prototype instead of an element. Null, undefined and the empty string
 * take the discussion scene too.
 */
function sceneFor(type: string | null | undefined): ReactElement {
  return type && Object.prototype.hasOwnProperty.call(SCENES, type) ? SCENES[type as VisualType] : SCENES.discussion;
}

/** A small picture of one kind of meeting activity, scaled evenly into the given box. */
export function MeetingVisual({ type = 'discussion', width = 300, height = 300 }: Props) {
  // The picture is hidden from screen readers, and the props overlap because iOS, Android and the
  // web each listen to a different one.
  return (
    <View accessible={false} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <Svg width={width} height={height} viewBox="0 0 200 200" preserveAspectRatio="xMidYMid meet">
        {sceneFor(type)}
      </Svg>
    </View>
  );
}
