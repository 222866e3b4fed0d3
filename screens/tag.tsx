/*
 * Lists the entries that carry the tag named in the route, as the same kind of cards the home list
 * uses. The entries are filtered by tag, ordered by day and then mapped to cards; a locked vault
 * redirects before any of this runs.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { newestByDay } from '../days';
import { useServices } from '../platform/useServices';
import { useVault } from '../session/react';
import { entriesWithTag } from '../text';
import { EntryCardList } from '../ui/EntryCardList';
import { homeCard } from '../ui/home/homeList';
import { ScreenFrame } from '../ui/ScreenFrame';
import { tagTexts as t } from '../ui/texts/tag';

export default function Tag() {
  const { unlocked } = useVault();
  const { name } = useLocalSearchParams<{ name?: string | string[] }>();
  if (!unlocked) return <Redirect href="/lock" />;
  // Only a single text names a tag.
  return <Tagged tag={typeof name === 'string' ? name : ''} />;
}

function Tagged({ tag }: { tag: string }) {
  const { controller } = useVault();
  // Read once, so the cards of one draw are all worked out against the same moment.
  const now = useServices().clock.wallTime();
  const cards = newestByDay(entriesWithTag(controller.listEntries(), tag)).map((entry) => homeCard(entry, now));
  return (
    <ScreenFrame title={t.title(tag)} back={t.back}>
      <EntryCardList cards={cards} emptyText={t.none} />
    </ScreenFrame>
  );
}
