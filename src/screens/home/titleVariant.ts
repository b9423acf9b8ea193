/** Paper's type scale, largest first: the dialog's headline, then the smaller ones it may fall to. */
const TITLE_VARIANTS = ['headlineSmall', 'titleLarge', 'titleMedium'] as const;
export type TitleVariant = (typeof TITLE_VARIANTS)[number];

// A word of Roboto takes at most about 0.6 em a letter; a word given that much room never has to
// break inside itself. Android has no hyphenation for Indonesian, and no browser ships it either.
const LETTER_EM = 0.6;

/**
 * The largest variant in which the longest word of `text` fits on one line `width` dp wide, at
 * the platform's font scale; the smallest one when none does.
 */
export function titleVariant(
  text: string,
  width: number,
  fontScale: number,
  fonts: Record<TitleVariant, { fontSize: number }>,
): TitleVariant {
  const longest = Math.max(0, ...text.split(/\s+/).map((word) => word.length));
  const fits = (variant: TitleVariant) =>
    longest * LETTER_EM * fonts[variant].fontSize * fontScale <= width;
  return TITLE_VARIANTS.find(fits) ?? TITLE_VARIANTS[TITLE_VARIANTS.length - 1];
}
