/** The same-page reference of the unlock figures: libsodium's scrypt + Argon2id pair, one after the other. */
import type { Page } from 'playwright-core';
import { median, type WebBench } from './report';

export async function kdfPair(page: Page, bench: WebBench, runs: number): Promise<number> {
  await page.addScriptTag({ content: bench.pageScript('bench/browser/kdfPairPage.ts') });
  const pairs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { scrypt, argon2 } = (await page.evaluate('window.__hushvaleKdfPair()')) as { scrypt: number; argon2: number };
    pairs.push(scrypt + argon2);
  }
  return median(pairs);
}
