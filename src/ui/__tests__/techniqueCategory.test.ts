import { getCategoryColor, getCategoryIcon } from '@/ui/techniqueCategory';

const ORANGE = { bg: 'rgba(249, 115, 22, 0.10)', fg: '#EA580C' };
const SLATE = { bg: 'rgba(100, 116, 139, 0.10)', fg: '#475569' };

describe('getCategoryIcon and getCategoryColor', () => {
  it.each([
    ['icebreaker', 'smile', ORANGE],
    ['ICEBREAKER', 'smile', ORANGE],
    ['Voting', 'check-square', { bg: 'rgba(217, 119, 6, 0.10)', fg: '#B45309' }],
    ['presentation', 'airplay', { bg: 'rgba(14, 165, 233, 0.12)', fg: '#0284C7' }],
  ])('read %s in any letter case', (category, icon, colours) => {
    expect(getCategoryIcon(category)).toBe(icon);
    expect(getCategoryColor(category)).toEqual(colours);
  });

  it.each([undefined, null, '', 'other', 'workshop', 'constructor', 'toString'])('give the slate book for %p', (category) => {
    expect(getCategoryIcon(category)).toBe('book-open');
    expect(getCategoryColor(category)).toEqual(SLATE);
  });
});
