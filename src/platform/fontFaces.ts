// The font faces the app ships, by the names styles use. Each platform's
// `appFonts` module loads them in its own format.

export type FontFace = 'Inter_400Regular' | 'Inter_500Medium' | 'Inter_600SemiBold' | 'MonaSans_700Bold';

/**
 * How a system face must be scaled to take the place of each face while it
 * loads, so that text keeps its width and lines do not rewrap when it swaps in.
 * Measured in chromium against Liberation Sans, which has Arial's metrics.
 */
export const FALLBACK_METRICS: Record<FontFace, { bold: boolean; sizeAdjust: number; ascent: number; descent: number }> = {
  Inter_400Regular: { bold: false, sizeAdjust: 106.56, ascent: 91.02, descent: 22.52 },
  Inter_500Medium: { bold: false, sizeAdjust: 107.69, ascent: 90.07, descent: 22.29 },
  Inter_600SemiBold: { bold: true, sizeAdjust: 102.02, ascent: 95.08, descent: 23.52 },
  MonaSans_700Bold: { bold: true, sizeAdjust: 101.95, ascent: 106.92, descent: 31.39 },
};
