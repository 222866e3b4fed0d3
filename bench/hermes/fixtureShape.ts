/** The device a Hermes bench run unlocks, as the fixture step writes it. */
import type { HermesVariant } from './backends';

export const BENCH_PIN = '482915';

export interface HermesFixture {
  variant: HermesVariant;
  versions: number;
  objects: number;
  secure: Record<string, string>;
  /** The object rows, their bytes in hex. */
  rows: { id: string; position: number; blob: string; wrappedKey: string | null }[];
}
