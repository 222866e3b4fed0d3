import type { SystemSheets } from './types';

/** The sheets the app shows, counted in this run of the app; the same on phones and in browsers. */
export function createSystemSheets(): SystemSheets {
  let shown = 0;
  const open = new Set<number>();
  return {
    async show(call) {
      const sheet = ++shown;
      open.add(sheet);
      try {
        return await call();
      } finally {
        open.delete(sheet);
      }
    },
    showing: () => (open.size === 0 ? null : Math.max(...open)),
  };
}
