/**
 * Installs the chunk loader (`chunk-loader.ts`). The entry imports this
 * module first, so the loader is there before any module of the build runs an
 * `import()`.
 */
import { installChunkLoader } from './chunk-loader';

installChunkLoader();
