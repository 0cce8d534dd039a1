/** The five registered families; every text style names one of these. */
export const fonts = {
  body: 'Montserrat',
  bodyBold: 'Montserrat-Bold',
  heading: 'Poppins',
  headingSemiBold: 'Poppins-SemiBold',
  headingBold: 'Poppins-Bold',
} as const;
