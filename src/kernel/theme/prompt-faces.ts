/* The Thai family, loaded with Thai (see downloadable-fonts.ts), in the weights the views use. */
import '@fontsource/prompt/400.css';
import '@fontsource/prompt/500.css';
import '@fontsource/prompt/600.css';
import '@fontsource/prompt/700.css';
