import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import { useOffline } from '@/data/connectivity';
import { type City } from '@/data/records';
import { useAPI } from '@/data/useAPI';
import { TAG_HIT } from '@/discovery/citySelection/cityRow';
import { ListItemCity } from '@/discovery/citySelection/ListItemCity';
import { encodeComponent } from '@/lib/encodeComponent';
import { readRecord, readText } from '@/lib/readers';
import { openDeeplink } from '@/links/deeplinks';
import { dismissAllModals, navigate } from '@/navigation/navigation';
import { Constants } from '@/theme/Constants';

import { InfiniteHits, type Hit } from './InfiniteHits';
import { SearchBox } from './SearchBox';

/**
 * The API path of a query, which is also its key in the shared fetch cache: a search has a key
 * of its own kind, so a query such as "me" never meets the resource "me".
 */
export function searchPath(query: string): string {
  return `search?q=${encodeComponent(query)}`;
}

/** The hits of an answer: its records that carry an address (the list's keys). */
function readHits(data: unknown): Hit[] {
  if (!Array.isArray(data)) return [];
  const seen = new Set<string>();
  return data.flatMap((value) => {
    const record = readRecord(value);
    const href = readText(record?.href);
    if (!record || !href || seen.has(href)) return [];
    seen.add(href);
    return [{ ...record, href } as Hit];
  });
}

type SearchProps = { cities: readonly City[]; selectCity: (city: City) => void };

/** The search field with its hits: cities switch the city, tags open their page, the rest opens as a link. */
export function Search({ cities, selectCity }: SearchProps) {
  const [query, setQuery] = useState('');
  const { data, loading, failed } = useAPI<unknown>(query === '' ? null : searchPath(query));
  // The last answer since the field was empty: it stays while the next query is on its way, so
  // the list does not blink at each letter. Clearing the field forgets it.
  const [kept, setKept] = useState<unknown>(undefined);
  if (query === '' && kept !== undefined) setKept(undefined);
  if (query !== '' && data !== undefined && !failed && data !== kept) setKept(data);
  const hits = query === '' || failed ? [] : readHits(data ?? kept);
  const cityOf = (hit: Hit) =>
    cities.find((city) => `${SITE_ORIGIN}/cities/${city.id}` === hit.href);

  const open = (hit: Hit) => {
    if (hit.type === 'Site') {
      const city = cityOf(hit);
      if (city) selectCity(city);
    } else if (hit.type === TAG_HIT) {
      dismissAllModals();
      navigate('com.vellmora.map.tags', { hit });
    } else {
      void openDeeplink(hit.href);
    }
  };

  const hitComponent = (hit: Hit) => (
    <ListItemCity
      key={hit.href}
      data={(hit.type === 'Site' && cityOf(hit)) || hit}
      onClick={() => open(hit)}
    />
  );

  const offline = useOffline();
  const answered = query.trim() !== '' && !loading;
  const nothingFound = answered && !failed && data !== undefined && hits.length === 0;
  return (
    <>
      <SearchBox onQueryChange={setQuery} />
      <InfiniteHits hits={hits} hitComponent={hitComponent} isLoading={query !== '' && loading} />
      {offline && query.trim() !== '' ? (
        <Text style={styles.empty}>
          Search needs the network: it searches again when you are back online.
        </Text>
      ) : nothingFound ? (
        <Text style={styles.empty}>Nothing found for “{query.trim()}”</Text>
      ) : answered && failed ? (
        <Text style={styles.empty} accessibilityRole="alert">
          Sorry, the search failed. Please try again.
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  empty: { marginHorizontal: 22, marginTop: 14, fontSize: 14, color: Constants.greyTextColor },
});
