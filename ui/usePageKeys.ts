/** Keys typed on the page, outside any field; phones have no such keys, so this listens to none. */
import type { PageKey } from './pageKey';

export function usePageKeys(_onKey: (key: PageKey) => boolean, _active: boolean): void {}
