/**
 * Fonts fetched when first needed rather than with the app: the Chinese and
 * Thai families with their language, the serif fallback after the first
 * frame. A variant is named "<family>_<style>" (e.g. "Noto Sans SC_regular");
 * the family name the style sheets know is that name without the style
 * suffix.
 */
export const DownloadableFonts = {
  notoSansSC: {
    family: 'Noto Sans SC',
    regular: 'Noto Sans SC_regular',
  },
} as const;

type Loader = () => Promise<unknown>;

const loaders: Record<string, Loader> = {
  [DownloadableFonts.notoSansSC.family]: () => import('./noto-sans-sc'),
  Prompt: () => import('./prompt-faces'),
  Spectral: () => import('./spectral-faces'),
};

const loading = new Map<string, Promise<boolean>>();

/**
 * Loads the faces of a downloadable family once; other families (bundled)
 * need nothing. Gives false when the family is not downloadable or its
 * faces could not be loaded (the fallback families are used then).
 */
export function ensureFontLoaded(family: string): Promise<boolean> {
  const load = loaders[family];
  if (!load) return Promise.resolve(false);
  let pending = loading.get(family);
  if (!pending) {
    pending = load().then(
      () => true,
      (error: unknown) => {
        console.warn(`Font ${family} could not be loaded`, error);
        loading.delete(family);
        return false;
      },
    );
    loading.set(family, pending);
  }
  return pending;
}
