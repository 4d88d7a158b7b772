/*
 * The Chinese family, loaded only when it becomes the font family (see
 * downloadable-fonts.ts), in the weights the views use. Its faces are split
 * into many unicode ranges, so only the files of the characters on screen
 * are fetched; woff2 only, as for the bundled families (fonts.ts).
 */
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/500.css';
import '@fontsource/noto-sans-sc/600.css';
import '@fontsource/noto-sans-sc/700.css';
