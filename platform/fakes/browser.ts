/** The fake browser and print dialog: each keeps what it was given. */
import type { Browser, Printer } from '../types';
import { CallQueue } from './failures';
import { FakeSystemSheets } from './sheets';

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

/** The dialog shows as a system sheet, as on a phone, where printing is another activity. */
export class FakePrinter implements Printer {
  readonly printed: string[] = [];
  private readonly queue = new CallQueue<'print'>();
  readonly failNext = this.queue.failNext.bind(this.queue);

  constructor(private readonly sheets = new FakeSystemSheets()) {}

  print(html: string): Promise<void> {
    return this.sheets.present('share', () =>
      this.queue.run('print', [html], () => {
        this.printed.push(html);
      }),
    );
  }
}
