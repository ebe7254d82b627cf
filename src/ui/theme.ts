// One place for the look: screens and components take colours, fonts, spacing
// and radii from here instead of repeating values.
import { fontFamily } from '@/platform/appFonts';

export const colors = {
  accent: '#002366',
  accentStrong: '#003A99',
  accentTint: 'rgba(0, 35, 102, 0.08)',
  background: '#F7F8FC',
  surface: '#FFFFFF',
  surfaceMuted: '#EEF0F6',
  text: '#1B1B21',
  textSecondary: '#45464F',
  // dark enough for 4.5:1 on every surface of the theme
  textMuted: '#6B6C78',
  border: '#E3E5EE',
  // badge texts on their own tints: dark enough for 4.5:1 over any surface
  amber: '#92400E',
  amberTint: 'rgba(217, 119, 6, 0.08)',
  teal: '#115E59',
  tealTint: 'rgba(13, 148, 136, 0.08)',
  red: '#BA1A1A',
  redTint: 'rgba(186, 26, 26, 0.08)',
  recording: '#DC2626',
  white: '#FFFFFF',
  // the accent as it reads on the dark snackbar
  accentOnDark: '#9DB8FF',
  overlay: 'rgba(15, 23, 42, 0.45)',
} as const;

export const fonts = {
  regular: fontFamily('Inter_400Regular'),
  medium: fontFamily('Inter_500Medium'),
  semiBold: fontFamily('Inter_600SemiBold'),
  title: fontFamily('MonaSans_700Bold'),
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radii = { sm: 8, md: 12, lg: 16, xl: 24, pill: 999 } as const;

export const fontSizes = { caption: 12, small: 13, body: 15, lead: 17, title: 20, display: 26 } as const;

// Shared text styles, so a screen does not repeat font faces, sizes and line heights.
export const textStyles = {
  display: { fontFamily: fonts.title, fontSize: fontSizes.display, lineHeight: 32, color: colors.text },
  title: { fontFamily: fonts.title, fontSize: fontSizes.title, lineHeight: 26, color: colors.text },
  heading: { fontFamily: fonts.semiBold, fontSize: fontSizes.lead, lineHeight: 24, color: colors.text },
  body: { fontFamily: fonts.regular, fontSize: fontSizes.body, lineHeight: 22, color: colors.text },
  bodySecondary: { fontFamily: fonts.regular, fontSize: fontSizes.body, lineHeight: 22, color: colors.textSecondary },
  label: { fontFamily: fonts.semiBold, fontSize: fontSizes.small, lineHeight: 18, color: colors.text },
  caption: { fontFamily: fonts.medium, fontSize: fontSizes.caption, lineHeight: 16, color: colors.textMuted },
} as const;
