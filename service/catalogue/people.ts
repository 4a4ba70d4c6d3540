/*
 * Creates the demo accounts in three steps that share one list of people. The staff must be in
 * that list first, then makeHunters and makeCommunity append to it and number each person from its
 * length. The random generator is passed in, so the order of calls and draws also decides the
 * names and badges.
 */
import type { CityPlan } from './cities';
import { AVATAR_POOL, type City, type Person } from './model';
import type { Random } from './random';
import * as words from './words';

// Staff accounts come first so that their ids are easy to remember: 1 is the team account
// (administrator), 2 the moderator, 3 an administrator who is also a Berlin hunter.
export function makeStaff(): Person[] {
  return [
    staff(1, 'admin@vellmora.localhost', 'Vellmora Team', ['admins'], ['hunter', 'early-bird']),
    staff(2, 'moderator@vellmora.localhost', 'Mona Moderator', ['moderator'], ['spotter']),
    staff(
      3,
      'admin-hunter@vellmora.localhost',
      'Ada Brightwall',
      ['admins', 'berlin:hunter'],
      ['hunter', 'collector'],
      'berlin',
    ),
  ];
}

/**
 * Avatar numbers wrap at the pool size, so they stay within the pictures that exist: id 50 gets
 * avatar 2.
 */
function staff(
  id: number,
  email: string,
  name: string,
  groups: string[],
  badges: string[],
  cityId?: string,
): Person {
  return {
    id,
    email,
    name,
    displayName: name,
    avatarId: id % AVATAR_POOL,
    bio: `${name} keeps the Vellmora community running.`,
    groups,
    badges,
    socialLinks: [{ type: 'website', url: '/about' }],
    cityId,
  };
}

export function makeHunters(random: Random, plan: CityPlan, people: Person[]): number[] {
  // Starts Berlin's list with staff account 3, which is already in people and is not created
  // again.
  const ids: number[] = plan.id === 'berlin' ? [3] : [];
  for (let k = 1; k <= plan.hunters; k++) {
    // Unique as long as the list holds ids 1 to n without gaps and nobody is removed.
    const id = people.length + 1;
    const name = words.personName(random);
    people.push({
      id,
      email: `${plan.id.replace(/_/g, '-')}-hunter-${k}@vellmora.localhost`,
      name,
      displayName: name,
      avatarId: id % AVATAR_POOL,
      bio: `Hunter in ${plan.title}. ${words.bio(random, name, plan.title)}`,
      groups: [`${plan.id}:hunter`],
      badges: random.sample(
        ['hunter', 'spotter', 'collector', 'early-bird', 'globetrotter'],
        random.int(1, 3),
      ),
      socialLinks: random.chance(0.6)
        ? [{ type: 'instagram', url: `https://instagram.com/${words.slug(name)}` }]
        : [],
      cityId: plan.id,
    });
    ids.push(id);
  }
  return ids;
}

export function makeCommunity(random: Random, people: Person[], cities: City[]): void {
  for (let k = 1; k <= 30; k++) {
    const id = people.length + 1;
    const name = words.personName(random);
    // At least one city must plan more than 50 markers, or there is nothing to pick from.
    const city = random.pick(cities.filter((c) => c.markers > 50));
    // Some members are deliberately sparse: each fifth has an empty bio, and the thirtieth shows
    // "New User" while keeping the drawn name.
    people.push({
      id,
      email: `member-${k}@vellmora.localhost`,
      name,
      displayName: k === 30 ? 'New User' : name,
      avatarId: id % AVATAR_POOL,
      bio: k % 5 === 0 ? '' : `Street art lover from ${city.title}.`,
      groups: [],
      badges: random.sample(
        ['newcomer', 'first-like', 'collector', 'spotter', 'note-taker'],
        random.int(0, 3),
      ),
      socialLinks: [],
      cityId: city.id,
    });
  }
}
