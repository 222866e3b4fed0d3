/** The fake browser: it keeps the addresses it was given. */
import type { Browser } from '../types';
import { CallQueue } from './failures';

export class FakeBrowser implements Browser {
  readonly opened: string[] = [];
  private readonly queue = new CallQueue<'open'>();
  readonly failNext = this.queue.failNext.bind(this.queue);

  open(address: string): Promise<void> {
    return this.queue.run('open', [address], () => {
      this.opened.push(address);
    });
  }
}
