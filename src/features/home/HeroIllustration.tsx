import { useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { heroSvg } from '@/features/home/heroDrawing';

type Props = {
  width: number;
  height: number;
};

/** The home screen's illustration (see `heroSvg`) in a box of the given size. */
export function HeroIllustration({ width, height }: Props) {
  const xml = useMemo(() => heroSvg(width, height), [width, height]);
  return <SvgXml xml={xml} width={width} height={height} aria-hidden />;
}
