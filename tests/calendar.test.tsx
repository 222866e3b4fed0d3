/*
 * Drives the calendar, mood and tag screens through the whole rendered app, from the lock screen
 * on, and reads them by role and label as a user would. The entries are seeded relative to the
 * real current date, so the expected labels and orders are worked out from today and one other day
 * of the same month. Where the date of the run changes the outcome, the checks choose between two
 * orders, skip a step or allow a range.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { dayName, monthTitle, shiftMonth } from '../days';
import { addDays, dayOfTime, formatDay, parseDay, type DayParts } from '../model';
import { ONBOARDING_STORAGE_KEY } from '../onboarding';
import { renderApp } from './renderApp';
import { seedDevice, settleStores, unlockWithPin, type SeedOptions } from './seedDevice';

const today = parseDay(dayOfTime(Date.now())) as DayParts;
// Another day of this month, so both show in the month first drawn.
const other = today.day > 1 ? addDays(today, -1) : addDays(today, 1);
const thisMonth = { year: today.year, month: today.month };

/**
 * The tour's key is set before rendering, and the journal is unlocked before the path is pushed,
 * so the screen opens on an open journal. The settling inside `act` lets its reads finish before
 * the first check.
 */
async function open(path: string, options: SeedOptions) {
  const device = await seedDevice(options);
  device.keyValue.data.set(ONBOARDING_STORAGE_KEY, '1');
  renderApp('/lock', device);
  await unlockWithPin();
  await act(async () => {
    router.push(path);
    await settleStores();
  });
  return device;
}

/**
 * Two entries share today, one has the other day, and the one from 2001 lies far outside the month
 * and the mood charts.
 */
const journal: SeedOptions = {
  entries: [
    { title: 'Morning', day: formatDay(today), mood: 5, tags: ['walk'] },
    { title: 'Evening', day: formatDay(today), mood: 4 },
    { title: 'Before', day: formatDay(other), mood: 1, tags: ['walk', 'rain'] },
    { title: 'Long ago', day: '2001-01-01', mood: 3 },
  ],
};

const openLabels = () =>
  screen.queryAllByRole('button', { name: /^Open / }).map((element) => element.props.accessibilityLabel as string);

describe('calendar', () => {
  it("shows this month, names each day with its entries and lists today's", async () => {
    await open('/calendar', journal);
    screen.getByRole('heading', { name: monthTitle(thisMonth) });
    screen.getByRole('button', { name: `${dayName(today)}, 2 entries, mood 5 of 5` });
    screen.getByRole('button', { name: `${dayName(other)}, 1 entry, mood 1 of 5` });
    // Within one day the entry seeded later comes first.
    expect(openLabels()).toEqual(['Open Evening', 'Open Morning']);
    // Each mood's face and word, beside its tint.
    expect(screen.getByLabelText('Mood')).toHaveTextContent('😞 1 very low🙁 2 low😐 3 neutral🙂 4 good😄 5 great');
  });

  it('lists the entries of a tapped day, and says when a day has none', async () => {
    await open('/calendar', journal);
    fireEvent.press(screen.getByRole('button', { name: `${dayName(other)}, 1 entry, mood 1 of 5` }));
    expect(openLabels()).toEqual(['Open Before']);
    // Takes the first of the next three days still in this month, or else the day before
    // yesterday. On the 30th of a 30-day month the next three fall outside, so it is the 28th,
    // while the other day is the 29th.
    const empty = [1, 2, 3].map((n) => addDays(today, n)).find((day) => day.month === today.month) ?? addDays(today, -2);
    // On the 1st both searches give the 2nd, which has an entry, so the empty-day check is skipped
    // then.
    if (formatDay(empty) !== formatDay(other)) {
      fireEvent.press(screen.getByRole('button', { name: `${dayName(empty)}, no entries` }));
      screen.getByText(`No entries on ${dayName(empty)}.`);
      expect(openLabels()).toEqual([]);
    }
  });

  it('steps through months and comes back with "Today"', async () => {
    await open('/calendar', journal);
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    screen.getByRole('heading', { name: monthTitle(shiftMonth(thisMonth, -1)) });
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    // The month before is on show: the first "Next month" returns to this month and the second
    // goes past it.
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    screen.getByRole('heading', { name: monthTitle(shiftMonth(thisMonth, 1)) });
    // Cards of today carry "Today" as text too; the button is the one labelled so.
    fireEvent.press(screen.getByLabelText('Today'));
    screen.getByRole('heading', { name: monthTitle(thisMonth) });
    // "Today" brings back the list of today's entries as well as the month.
    expect(openLabels()).toEqual(['Open Evening', 'Open Morning']);
  });

  it("follows a card's tag to the entries that carry it", async () => {
    await open('/calendar', journal);
    // The button is found once because the list shows today's cards, and of those only "Morning"
    // carries the tag.
    fireEvent.press(screen.getByRole('button', { name: 'Entries tagged walk' }));
    await waitFor(() => expect(screen).toHavePathname('/tag'));
    screen.getByRole('heading', { name: '#walk' });
    // The later day comes first. Comparing day numbers is enough, as both days lie in the same
    // month.
    expect(openLabels()).toEqual(other.day < today.day ? ['Open Morning', 'Open Before'] : ['Open Before', 'Open Morning']);
  });
});

describe('mood over time', () => {
  // The month's average is (5 + 4 + 1) / 3 = 3.33, shown as 3.3; the count of three shows that the
  // entry from 2001 is left out.
  it('gives the averages as text beside the chart', async () => {
    await open('/calendar', journal);
    fireEvent.press(screen.getByRole('button', { name: 'Mood over time' }));
    await waitFor(() => expect(screen).toHavePathname('/mood'));
    screen.getByRole('heading', { name: 'Average mood per week, last 12 weeks' });
    // This month holds today's 5 and 4 and the other day's 1; the other day's week may be today's.
    screen.getByText(/^[A-Z][a-z]{2} \d{4}: 3\.3 of 5 \(3 entries\)$/);
    // The months before this one read as one run; the weeks around the other day's at most as two.
    screen.getByText(/^[A-Z][a-z]{2} \d{4} to [A-Z][a-z]{2} \d{4}: No mood in these months$/);
    expect(screen.getAllByText(/: No mood in these weeks$/).length).toBeLessThanOrEqual(2);
  });

  it('says when no mood was recorded', async () => {
    // An entry without a mood is seeded, so the message is about missing moods and not about an
    // empty journal. It is expected twice, as the screen covers weeks and months.
    await open('/mood', { entries: [{ title: 'No mood' }] });
    expect(screen.getAllByText('No moods recorded in this time.')).toHaveLength(2);
  });
});

describe('tag view', () => {
  it("follows a tag from the read view, in any letter case, and shows each entry's day", async () => {
    // "Rain" here and "rain" on the seeded "Before" differ in case: both entries must be listed,
    // while the heading keeps the spelling of the tag that was pressed.
    await open('/home', { entries: [{ title: 'Rainy', tags: ['Rain'], day: formatDay(today) }, ...(journal.entries ?? [])] });
    fireEvent.press(screen.getByRole('button', { name: 'Open Rainy' }));
    await waitFor(() => expect(screen).toHavePathname('/view'));
    fireEvent.press(screen.getByRole('button', { name: 'Entries tagged Rain' }));
    await waitFor(() => expect(screen).toHavePathname('/tag'));
    screen.getByRole('heading', { name: '#Rain' });
    // The other day is yesterday, or tomorrow on the 1st.
    expect(openLabels()).toEqual(other.day < today.day ? ['Open Rainy', 'Open Before'] : ['Open Before', 'Open Rainy']);
  });

  it('says when no entry carries the tag', async () => {
    await open('/tag?name=nothing', journal);
    screen.getByRole('heading', { name: '#nothing' });
    screen.getByText('No entries with this tag.');
  });
});

describe('the frame of the calendar, mood and tag screens', () => {
  it.each([
    { path: '/calendar', title: 'Calendar' },
    { path: '/mood', title: 'Mood' },
    { path: '/tag?name=walk', title: '#walk' },
  ])('gives $path its title as the one top heading, and Back returns home', async ({ path, title }) => {
    // Home is opened first and the screen pushed over it, which gives "Back" a place to return to.
    await open('/home', journal);
    await act(async () => {
      router.push(path);
      await settleStores();
    });
    // Screens may have further headings of lower levels; only those of level 1 count as the title.
    const top = screen.getAllByRole('heading').filter((heading) => heading.props['aria-level'] === 1);
    expect(top.map((heading) => heading.props.children as string)).toEqual([title]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen).toHavePathname('/home'));
  });
});
