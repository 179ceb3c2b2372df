/** The fixed colours of the splash and the onboarding, whatever the theme. */
export const brandColors = {
  background: '#175230',
  lightGreen: '#BBE8CD',
  bodyText: '#DCF4E6',
  glowGreen: '#4DB87E',
  white: '#FFFFFF',
  tile: 'rgba(255,255,255,0.12)',
  spinner: 'rgba(255,255,255,0.7)',
  dotIdle: 'rgba(255,255,255,0.3)',
} as const;
