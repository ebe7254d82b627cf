import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Feather>['name'];

type Props = { name: IconName; size: number; color: string };

/**
 * A decorative glyph. Icons sit next to a text that already says what they
 * mean, so they are hidden from screen readers; otherwise the font's private
 * glyph becomes part of a button's spoken name on the web.
 */
export function Icon({ name, size, color }: Props) {
  return <Feather name={name} size={size} color={color} aria-hidden accessible={false} />;
}
