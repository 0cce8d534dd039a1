export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
export const radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

/** the widest a screen's content grows; wider windows centre it, so lines and rows stay readable */
export const CONTENT_MAX_WIDTH = 760;
