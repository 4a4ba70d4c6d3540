/*
 * Makes up the names, titles, addresses and texts of the demo catalogue from fixed word lists.
 * Apart from the slug helper, the functions draw from the generator they are given and so advance
 * its state. The same seed therefore gives the same text only while the draws happen in the same
 * order and number. Adding a draw, or changing the length of a list, alters the results that
 * follow from that generator.
 */
import type { Random } from './random';

/**
 * The position in a list matters, because a pick multiplies a fraction by the length. A draw of
 * 0.5 over these 30 entries takes index 15, "Flying"; with 32 entries it would take index 16.
 */
const ADJECTIVES = [
  'Blue',
  'Golden',
  'Silent',
  'Dancing',
  'Broken',
  'Electric',
  'Wild',
  'Sleeping',
  'Hidden',
  'Burning',
  'Velvet',
  'Paper',
  'Neon',
  'Gentle',
  'Lost',
  'Flying',
  'Rusty',
  'Crimson',
  'Tiny',
  'Endless',
  'Fragile',
  'Laughing',
  'Midnight',
  'Copper',
  'Emerald',
  'Wandering',
  'Painted',
  'Falling',
  'Quiet',
  'Radiant',
];
const NOUNS = [
  'Heron',
  'Garden',
  'Wall',
  'Dreamer',
  'Fox',
  'Tide',
  'Lantern',
  'Giant',
  'Whale',
  'Crown',
  'River',
  'Window',
  'Bird',
  'Mask',
  'Tiger',
  'Bridge',
  'Moon',
  'Rose',
  'Robot',
  'Queen',
  'Wolf',
  'Storm',
  'Sailor',
  'Owl',
  'Garden Party',
  'Parade',
  'Monument',
  'Echo',
  'Horizon',
  'Octopus',
];
const FIRST_NAMES = [
  'Mika',
  'Lena',
  'Jonas',
  'Ava',
  'Rafael',
  'Noor',
  'Kenji',
  'Sofia',
  'Tomas',
  'Ines',
  'Amara',
  'Felix',
  'Yara',
  'Oskar',
  'Lucia',
  'Dario',
  'Hana',
  'Milo',
  'Zoe',
  'Idris',
  'Freya',
  'Mateo',
  'Aiko',
  'Bruno',
  'Selma',
  'Theo',
  'Nadia',
  'Pablo',
  'Elif',
  'Jasper',
];
const LAST_NAMES = [
  'Weiss',
  'Moreau',
  'Silva',
  'Okafor',
  'Tanaka',
  'Novak',
  'Lindqvist',
  'Rossi',
  'Haddad',
  'Kowalski',
  'Brennan',
  'Costa',
  'Varga',
  'Nakamura',
  'Ortega',
  'Schmidt',
  'Dubois',
  'Mensah',
  'Ferreira',
  'Holm',
];
const TAG_NAMES = [
  'ZORO',
  'KAPO',
  'Mr. Drip',
  'NOVA',
  'Lady Hex',
  'OTTO',
  'Vandal Bloom',
  'PIXL',
  'Señor Sol',
  'Kid Koi',
  'REVOK',
  'Miss Tango',
];

export const STYLE_TAGS = [
  'Mural',
  'Stencil',
  'Paste-up',
  'Graffiti',
  'Mosaic',
  'Sculpture',
  'Abstract',
  'Portrait',
  'Animals',
  'Typography',
  'Characters',
  'Geometric',
  'Black and white',
  'Political',
  'Nature',
  'Large scale',
  'Tile',
  'Sticker',
  'Yarn bombing',
  'Installation',
];
export const AWARD_TAGS = ['Nomination: Best Of 2025', 'Nomination: Best Of 2026'];

const STREETS = [
  'Hauptstraße',
  'Harbour Lane',
  'Rua das Flores',
  'Market Street',
  'Rue des Artistes',
  'Station Road',
  'Canal Walk',
  'Mill Street',
  'Avenida Central',
  'Garden Row',
  'Old Quay',
  'Printers Alley',
];

const BIO_OPENERS = [
  'Paints big walls with small stories.',
  'Started with stickers, moved on to whole facades.',
  'Works with stencils, spray and a lot of patience.',
  'Brings animals back into the city, one wall at a time.',
  'Letters, colours and the occasional robot.',
  'Self-taught painter, travelling from wall to wall.',
];

export function artworkTitle(random: Random): string {
  // The variants differ in case and outer spaces, so code that handles titles meets untidy input.
  if (random.chance(0.04)) return random.pick(['Untitled', 'untitled', '  Untitled ']);
  // Reached by the remaining 96 percent, so about 1.9 percent of titles end here.
  if (random.chance(0.02)) return 'Untitled Garden';
  // The lists give 30 x 30 = 900 pairs, so titles can repeat and cannot serve as keys.
  return `${random.pick(ADJECTIVES)} ${random.pick(NOUNS)}`;
}

export function personName(random: Random): string {
  return `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
}

export function artistName(random: Random): string {
  // About 15 percent of names are a bare tag, 15 percent a tag with a number such as "NOVA 42",
  // and 70 percent a person's name.
  return random.chance(0.3)
    ? random.pick(TAG_NAMES) + (random.chance(0.5) ? ` ${random.int(2, 99)}` : '')
    : personName(random);
}

export function streetAddress(random: Random, city: string, country: string): string {
  // The draws run from left to right: street, house number, postcode. Both ends of each range can
  // occur.
  return `${random.pick(STREETS)} ${random.int(1, 180)}, ${random.int(10000, 99999)} ${city}, ${country}`;
}

export function bio(random: Random, name: string, city: string): string {
  return `${random.pick(BIO_OPENERS)} ${name} is based in ${city} and has worked on walls across ${random.int(2, 14)} countries.`;
}

export function artworkDescription(
  random: Random,
  title: string,
  artists: string,
  city: string,
): string {
  // An empty artist text drops the whole "by" part instead of leaving it dangling.
  const by = artists ? ` by ${artists}` : '';
  // Trimming turns "  Untitled " into "Untitled", and a title of blanks only becomes "This piece".
  const sentences = [
    `"${title.trim() || 'This piece'}"${by} was documented by the community in ${city}.`,
    random.pick([
      'It is best seen in the late afternoon light.',
      'Look closely: there are small details hidden in the corners.',
      'The wall was painted during a local festival.',
      'Neighbours say it took a week of nights to finish.',
      'It has been restored once after a storm.',
    ]),
  ];
  return sentences.join(' ');
}

export function slug(text: string): string {
  // NFKD splits an accented letter into base letter and mark, and the marks are then removed:
  // "Señor Sol" becomes "senor-sol". Lowercasing must precede the next filter, which would replace
  // capitals with hyphens. Text without a usable letter or digit gives an empty string.
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
