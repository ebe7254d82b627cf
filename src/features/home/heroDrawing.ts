// The home screen's illustration as SVG markup: a phone draws it with the SVG
// library, the web as an image, so the start-up bundle carries no SVG renderer.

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

const VIEW_BOX = { width: 320, height: 180 } as const;

const NAVY = '#002366';
const AMBER = '#F59E0B';

// Drawn back to front: the people at the table ends and the leader sit behind the
// table top, the person in front is drawn over its near edge.
const leader: Person = { id: 'hero-leader', from: '#002366', to: '#003A99', x: 160, y: 48, headRadius: 13, shoulders: 25 };
const left: Person = { id: 'hero-left', from: '#758DD5', to: '#5A73BF', x: 50, y: 92, headRadius: 12, shoulders: 22 };
const right: Person = { id: 'hero-right', from: '#4AADBA', to: '#3899A6', x: 270, y: 92, headRadius: 12, shoulders: 22 };
const front: Person = { id: 'hero-front', from: '#A78BFA', to: '#8B6FE0', x: 160, y: 146, headRadius: 12, shoulders: 24 };

type Attributes = Record<string, string | number>;

function element(name: string, attributes: Attributes, children: string[] = []): string {
  const written = Object.entries(attributes)
    .map(([key, value]) => ` ${key}="${value}"`)
    .join('');
  return children.length ? `<${name}${written}>${children.join('')}</${name}>` : `<${name}${written}/>`;
}

function verticalGradient(id: string, from: string, to: string): string {
  return element('linearGradient', { id, x1: 0, y1: 0, x2: 0, y2: 1 }, [
    element('stop', { offset: 0, 'stop-color': from }),
    element('stop', { offset: 1, 'stop-color': to }),
  ]);
}

function personFigure(person: Person, smiling = false): string {
  const { x, y, headRadius: r, shoulders: s } = person;
  const top = y + r + 4;
  const fill = `url(#${person.id})`;
  const eye = (dx: number) => element('circle', { cx: x + dx, cy: y - r * 0.1, r: 1.6, fill: '#FFFFFF', opacity: 0.55 });
  const smile = element('path', {
    d: `M${x - 4.5} ${y + 4} Q${x} ${y + 8} ${x + 4.5} ${y + 4}`,
    stroke: '#FFFFFF',
    'stroke-opacity': 0.6,
    'stroke-width': 1.6,
    'stroke-linecap': 'round',
    fill: 'none',
  });
  return element('g', {}, [
    element('path', { d: `M${x - s} ${top + 24} Q${x - s} ${top} ${x} ${top} Q${x + s} ${top} ${x + s} ${top + 24} Z`, fill }),
    element('circle', { cx: x, cy: y, r, fill }),
    eye(-r * 0.38),
    eye(r * 0.38),
    ...(smiling ? [smile] : []),
  ]);
}

/** A speech bubble above a person: tinted body, tail towards the person, three fading lines. */
function speechBubble(x: number, y: number, tailX: number, color: string): string {
  const bottom = y + 34;
  const line = (dy: number, width: number, opacity: number) =>
    element('rect', { x: x + 10, y: y + dy, width, height: 4, rx: 2, fill: color, opacity });
  return element('g', {}, [
    element('rect', { x, y, width: 72, height: 34, rx: 10, fill: color, opacity: 0.12 }),
    element('path', { d: `M${tailX - 6} ${bottom} L${tailX} ${bottom + 9} L${tailX + 6} ${bottom} Z`, fill: color, opacity: 0.12 }),
    line(8, 50, 0.35),
    line(15, 38, 0.25),
    line(22, 26, 0.2),
  ]);
}

// Five short rays around the bulb, from straight up to either side.
const RAY_ANGLES = [-90, -45, -135, 0, 180];
const BULB = { x: 208, y: 26, r: 10 };

function rayPath(angle: number): string {
  const radians = (angle * Math.PI) / 180;
  const point = (distance: number) =>
    `${(BULB.x + Math.cos(radians) * distance).toFixed(1)} ${(BULB.y + Math.sin(radians) * distance).toFixed(1)}`;
  return `M${point(BULB.r + 6)} L${point(BULB.r + 11)}`;
}

/**
 * A team meeting around an oval table, seen slightly from above: the leader at
 * the head with an idea, two colleagues talking, one in front, and the finished
 * plan on the table. Drawn in a 320 × 180 box, scaled uniformly and centred in
 * one of `width` × `height`; what reaches past the drawing's box shows up to the
 * edges of that one.
 */
export function heroSvg(width: number, height: number): string {
  const people = [leader, left, right, front];
  return element(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      width,
      height,
      viewBox: `0 0 ${VIEW_BOX.width} ${VIEW_BOX.height}`,
      preserveAspectRatio: 'xMidYMid meet',
    },
    [
      element('defs', {}, [
        element('linearGradient', { id: 'hero-table', x1: 0, y1: 0, x2: 1, y2: 1 }, [
          element('stop', { offset: 0, 'stop-color': '#E8EDF6' }),
          element('stop', { offset: 1, 'stop-color': '#D4DCED' }),
        ]),
        verticalGradient('hero-paper', '#FFFFFF', '#F0F2F7'),
        verticalGradient('hero-bulb', '#FBBF24', AMBER),
        ...people.map((person) => verticalGradient(person.id, person.from, person.to)),
      ]),

      // the floor and a few dots around the table
      element('path', {
        d: 'M12 170 Q52 162 92 170 T172 170 T252 170 T308 168',
        stroke: NAVY,
        'stroke-opacity': 0.08,
        'stroke-width': 2,
        fill: 'none',
        'stroke-linecap': 'round',
      }),
      element('circle', { cx: 22, cy: 140, r: 2.5, fill: NAVY, opacity: 0.12 }),
      element('circle', { cx: 36, cy: 154, r: 2, fill: NAVY, opacity: 0.1 }),
      element('circle', { cx: 298, cy: 138, r: 2.5, fill: NAVY, opacity: 0.12 }),
      element('circle', { cx: 284, cy: 154, r: 2, fill: NAVY, opacity: 0.1 }),

      personFigure(leader, true),
      personFigure(left),
      personFigure(right),

      // the table
      element('ellipse', { cx: 160, cy: 121, rx: 96, ry: 30, fill: NAVY, opacity: 0.07 }),
      element('ellipse', { cx: 160, cy: 112, rx: 94, ry: 31, fill: 'url(#hero-table)' }),

      // the finished plan
      element('g', { transform: 'rotate(-4 160 106)' }, [
        element('rect', { x: 136, y: 92, width: 48, height: 28, rx: 3, fill: 'url(#hero-paper)', stroke: '#DDE3EE', 'stroke-width': 0.8 }),
        element('rect', { x: 142, y: 99, width: 22, height: 3, rx: 1.5, fill: '#CBD5E1' }),
        element('rect', { x: 142, y: 105, width: 18, height: 3, rx: 1.5, fill: '#758DD5' }),
        element('rect', { x: 142, y: 111, width: 14, height: 3, rx: 1.5, fill: '#CBD5E1' }),
        element('path', {
          d: 'M167 106 L171 110 L178 101',
          stroke: '#0D9488',
          'stroke-width': 2.4,
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
          fill: 'none',
        }),
      ]),

      personFigure(front),

      speechBubble(14, 30, 46, left.to),
      speechBubble(234, 30, 274, right.to),

      // the idea
      element('circle', { cx: BULB.x, cy: BULB.y, r: BULB.r + 8, fill: '#FBBF24', opacity: 0.16 }),
      ...RAY_ANGLES.map((angle) => element('path', { d: rayPath(angle), stroke: AMBER, 'stroke-width': 2, 'stroke-linecap': 'round' })),
      element('circle', { cx: BULB.x, cy: BULB.y, r: BULB.r, fill: 'url(#hero-bulb)' }),
      element('rect', { x: BULB.x - 4.5, y: BULB.y + BULB.r - 1.5, width: 9, height: 6, rx: 1.5, fill: '#D97706' }),
    ],
  );
}
