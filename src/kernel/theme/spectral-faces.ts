/* The last fallback family, loaded after the first frame (see downloadable-fonts.ts), in the weights the views use. */
import '@fontsource/spectral/400.css';
import '@fontsource/spectral/500.css';
import '@fontsource/spectral/600.css';
import '@fontsource/spectral/700.css';
