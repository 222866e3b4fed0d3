/** Deterministic words of journals in several scripts (German, Russian, Chinese, Japanese), one list per seed in turn. */
const SCRIPTS = [
  ['Morgen', 'spät', 'Straße', 'Grüße', 'Bäume', 'müde', 'Frühstück', 'Fluss', 'über', 'schön'],
  ['утро', 'поздно', 'улица', 'привет', 'деревья', 'усталый', 'завтрак', 'река', 'через', 'красиво'],
  ['早上', '很晚', '街道', '问候', '树木', '疲倦', '早餐', '河流', '经过', '美丽'],
  ['朝', '遅く', '通り', 'こんにちは', '木々', '疲れた', '朝ご飯', '川', '越えて', 'きれい'],
];

export function scriptWords(seed: number, length: number): string {
  const picked: string[] = [];
  let state = Math.imul(seed, 2654435761) >>> 0;
  const list = SCRIPTS[Math.abs(seed) % SCRIPTS.length];
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    picked.push(list[state % list.length]);
  }
  return picked.join(' ');
}
