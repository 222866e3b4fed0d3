/** The same-page reference of the unlock figures: libsodium's scrypt + Argon2id pair, one after the other. */
import type { Page } from 'playwright-core';
import { median, type WebBench } from './report';

/** Puts the pair's script in the page; once per page, before `onePair`. */
export async function installKdfPair(page: Page, bench: WebBench): Promise<void> {
  await page.addScriptTag({ content: bench.pageScript('bench/browser/kdfPairPage.ts') });
}

/** One pair, in ms. */
export async function onePair(page: Page): Promise<number> {
  const { scrypt, argon2 } = (await page.evaluate('window.__hushvaleKdfPair()')) as { scrypt: number; argon2: number };
  return scrypt + argon2;
}

export async function kdfPair(page: Page, bench: WebBench, runs: number): Promise<number> {
  await installKdfPair(page, bench);
  const pairs: number[] = [];
  for (let i = 0; i < runs; i++) pairs.push(await onePair(page));
  return median(pairs);
}
