import type { Hono } from 'hono';
import type { SandboxStore } from '../state';

/**
 * One module per area of the backend. Each registers its routes on the app
 * (paths start with "/:country/api/v1|v2|v3/...") and keeps its state through
 * `store.area(name, seed)`. Add a line here for a new area.
 */
export type AreaRegistration = (app: Hono, store: SandboxStore) => void;

export const areas: AreaRegistration[] = [];
