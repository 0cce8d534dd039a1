/**
 * Browsers: the page itself declares the brand families (cut-down WOFF2 files that swap in once loaded,
 * see src/app/+html.tsx), so text shows at once in a fallback face and nothing waits for them.
 */
export function useBrandFonts(): boolean {
  return true;
}
