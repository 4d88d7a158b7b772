/*
 * The bundled font faces, in the weights the views use (400 to 700): "Futura"
 * (fonts.css), "Prompt" for Thai and "Spectral", the last fallback. The
 * packages' style sheets are imported from here rather than from CSS so that
 * the build passes them through `woff2Only` (vite.config.ts), which drops
 * their `.woff` copies. The Chinese family is not here: it is loaded on
 * demand (noto-sans-sc.ts).
 */
import './fonts.css';
import '@fontsource/prompt/400.css';
import '@fontsource/prompt/500.css';
import '@fontsource/prompt/600.css';
import '@fontsource/prompt/700.css';
import '@fontsource/spectral/400.css';
import '@fontsource/spectral/500.css';
import '@fontsource/spectral/600.css';
import '@fontsource/spectral/700.css';
