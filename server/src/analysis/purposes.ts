// The kinds of meeting the planner writes, chosen from what the manager wants.
export const PURPOSES = [
  'decide',
  'repair',
  'learn',
  'agree',
  'news',
  'connect',
  'energy',
  'process',
  'meetings',
  'safety',
  'oneOnOne',
] as const;

export type Purpose = (typeof PURPOSES)[number];
