export type { EntryOrder } from './dayOrder';
export { newestByDay, orderEntries } from './dayOrder';
export type { Weekday, MonthRef, GridDay, MonthRows } from './monthGrid';
export { firstWeekday, deviceLocale, weekdayOf, monthRows, shiftMonth, weekdayOrder } from './monthGrid';
export { dayName, dayLongName, monthTitle, shortDayName, shortMonthName, weekdayShort, weekdayLong, entryDayLabel } from './dayLabels';
export type { YearAgo } from './onThisDay';
export { onThisDay } from './onThisDay';
export type { MoodPeriod } from './moodTrend';
export { TREND_PERIODS, weeklyMood, monthlyMood } from './moodTrend';
