import { adManager } from './adManager';

// The portal's ad kit, as the page global it is on the portal.
(globalThis as Record<string, unknown>).adManager = adManager;
