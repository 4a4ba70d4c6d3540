/** A badge as the badge screen shows it. */
export type Badge = {
  id?: string | number;
  image?: string;
  title?: string;
  description?: string;
  helpText?: string;
  /** Set when the viewer has earned it. */
  enabled?: boolean;
  key?: string;
  [field: string]: unknown;
};

type CatalogueBadge = Badge & { images?: { active?: string; placeholder?: string } };

/** The ids of the badges a user earned: record entries by their `id`, others as they are. */
export function earnedBadgeIds(badges: unknown): string[] {
  if (!Array.isArray(badges)) return [];
  return badges.map((entry) => {
    const id =
      typeof entry === 'object' && entry !== null && 'id' in entry
        ? (entry as { id: unknown }).id
        : entry;
    return String(id);
  });
}

const collator = new Intl.Collator();

/**
 * The whole catalogue in the display form of the own profile: earned badges first with their
 * active picture, the others with their placeholder, each group by id read as text.
 */
export function displayBadges(catalogue: unknown, earned: unknown): Badge[] {
  if (!Array.isArray(catalogue)) return [];
  const ids = new Set(earnedBadgeIds(earned));
  return catalogue
    .filter((entry): entry is CatalogueBadge => typeof entry === 'object' && entry !== null)
    .map((entry) => {
      const enabled = ids.has(String(entry.id));
      return {
        ...entry,
        enabled,
        key: `${enabled ? '0' : '1'}-${String(entry.id)}`,
        image: enabled ? entry.images?.active : entry.images?.placeholder,
      };
    })
    .sort((a, b) => collator.compare(a.key, b.key));
}

/** The badge records of another person's profile that carry a picture. */
export function profileBadges(badges: unknown): Badge[] {
  if (!Array.isArray(badges)) return [];
  return badges.filter(
    (entry): entry is Badge =>
      typeof entry === 'object' && entry !== null && typeof (entry as Badge).image === 'string',
  );
}
