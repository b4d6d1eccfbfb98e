import type { StartedApp } from './main';

declare global {
  interface Window {
    /** Set only in end-to-end builds, so tests can drive the stores directly. */
    corvaneTestHooks?: StartedApp;
  }
}

export function exposeTestHooks(app: StartedApp): void {
  if (import.meta.env.VITE_E2E_HOOKS === '1') window.corvaneTestHooks = app;
}
