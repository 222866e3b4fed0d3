import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Jest fixes the worker's zone before any test runs, so the zones are set in a child Node process,
// which also moves the device to another zone midway, as a traveller's phone does.
interface Shown {
  /** Each reminder's day and its local time in the zone of the moment, soonest first, before and after the move. */
  before: string[];
  after: string[];
}

function run(zone: string, movedTo: string, now: string, settings: object): Shown {
  const script = `
    const { ReminderKeeper } = require(${JSON.stringify(path.join(__dirname, 'ReminderKeeper.ts'))});
    const { FakeClock, FakeKeyValueStore, FakeReminderNotifications } = require(${JSON.stringify(path.join(__dirname, '..', '..', 'platform', 'fakes', 'index.ts'))});
    const [now, settings, movedTo] = JSON.parse(process.argv[1]);
    const clock = new FakeClock();
    clock.setWallTime(Date.parse(now));
    const reminders = new FakeReminderNotifications(clock);
    const keeper = new ReminderKeeper({ reminders, keyValue: new FakeKeyValueStore(), clock }, { body: 'b', channelName: 'c' });
    const shown = () => reminders.reminders.slice(0, 4).map((id) => {
      const at = new Date(reminders.store.get(id).at);
      return id.slice('hushvale-reminder-'.length, 'hushvale-reminder-'.length + 10) + ' ' + at.toTimeString().slice(0, 5);
    });
    (async () => {
      await keeper.start();
      await keeper.change({ on: true, hour: 21, minute: 0, days: 'every', onlyIfNotWritten: false, ...settings });
      const before = shown();
      process.env.TZ = movedTo;
      await keeper.refresh();
      process.stdout.write(JSON.stringify({ before, after: shown() }));
    })();
  `;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script, JSON.stringify([now, settings, movedTo])], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Shown;
}

describe('reminders as the device changes time zone', () => {
  it('keep the chosen local time after a move, a day of the new zone each', () => {
    // 12:00 UTC on 4 March: 07:00 in New York, 21:00 in Tokyo.
    const shown = run('America/New_York', 'Asia/Tokyo', '2024-03-04T12:00:00Z', {});
    expect(shown.before).toEqual(['2024-03-04 21:00', '2024-03-05 21:00', '2024-03-06 21:00', '2024-03-07 21:00']);
    // In Tokyo the 4th's 21:00 is this very minute, so the first is the 5th's.
    expect(shown.after).toEqual(['2024-03-05 21:00', '2024-03-06 21:00', '2024-03-07 21:00', '2024-03-08 21:00']);
  });

  it('keep their local time across a clock change, and take the hour the clock skips as the one after it', () => {
    const evening = run('America/New_York', 'America/New_York', '2024-03-09T12:00:00Z', {});
    expect(evening.before).toEqual(['2024-03-09 21:00', '2024-03-10 21:00', '2024-03-11 21:00', '2024-03-12 21:00']);
    const night = run('America/New_York', 'America/New_York', '2024-03-09T12:00:00Z', { hour: 2, minute: 30 });
    expect(night.before).toEqual(['2024-03-10 03:30', '2024-03-11 02:30', '2024-03-12 02:30', '2024-03-13 02:30']);
    expect(night.after).toEqual(night.before);
  });
});
