import { useMemo } from 'react';
import { Image } from 'react-native';

import { heroSvg } from '@/features/home/heroDrawing';

type Props = {
  width: number;
  height: number;
};

/**
 * The home screen's illustration (see `heroSvg`) as an image: the browser draws
 * the same SVG, and the start-up bundle carries no SVG library. The box is sized
 * before the image decodes, so nothing moves when it appears.
 */
export function HeroIllustration({ width, height }: Props) {
  const source = useMemo(
    () => ({ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(heroSvg(width, height))}`, width, height }),
    [width, height],
  );
  return <Image source={source} style={{ width, height }} aria-hidden />;
}
