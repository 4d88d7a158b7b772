/*
 * The app's own faces, "Futura" (fonts.css), bundled with the first page.
 * The other families load when they are needed (downloadable-fonts.ts):
 * "Prompt" with Thai, "Spectral", the last fallback, after the first frame,
 * and the Chinese family with Chinese (noto-sans-sc.ts). The packages' style
 * sheets are imported from modules rather than from CSS so that the build
 * passes them through `woff2Only` (vite.config.ts), which drops their
 * `.woff` copies.
 */
import './fonts.css';
