/*
 * Exercises the user slice without a store: the completeness rule is called directly on profiles,
 * and the reducer is fed created actions. Passing undefined as the state starts from the initial
 * value, and a returned state goes into the next call, which shows what survives a later payload.
 */
import { initialUser, isProfileCompleted, reduceUser, signedOut, updateProfileData } from './user';

describe('the profile rule', () => {
  // A non-empty displayName decides alone: "New User" with the name "Ana" fails, because name is
  // read only when displayName is empty or absent.
  it.each([
    [{ email: 'a@b.c', displayName: 'Ana' }, true],
    [{ email: 'a@b.c', displayName: '', name: 'Ana' }, true],
    [{ email: 'a@b.c', name: 'Ana' }, true],
    [{ email: 'a@b.c', displayName: 'New User' }, false],
    [{ email: 'a@b.c', displayName: 'New User', name: 'Ana' }, false],
    [{ email: 'a@b.c', name: 'New User' }, false],
    [{ email: 'a@b.c' }, false],
    [{ email: '', displayName: 'Ana' }, false],
    [{ displayName: 'Ana' }, false],
    [null, false],
  ])('%j is complete: %s', (profile, completed) => {
    expect(isProfileCompleted(profile)).toBe(completed);
  });
});

describe('the user slice', () => {
  it('merges a profile over the slice, keeps other fields and applies the rule', () => {
    const loaded = reduceUser(
      undefined,
      updateProfileData({ id: 3, email: 'a@b.c', displayName: 'New User', bio: 'Hi' }),
    );
    expect(loaded).toMatchObject({
      id: 3,
      signedIn: true,
      profileCompleted: false,
      groups: [],
      bio: 'Hi',
    });

    const named = reduceUser(
      loaded,
      updateProfileData({ displayName: 'Ana', groups: ['berlin:hunter'] }),
    );
    expect(named).toMatchObject({
      id: 3,
      bio: 'Hi',
      displayName: 'Ana',
      profileCompleted: true,
      groups: ['berlin:hunter'],
    });
  });

  it.each([
    ['without groups', {}],
    ['with groups that are not a list', { groups: null }],
  ])('keeps groups a list for a payload %s', (_case, data) => {
    // An empty payload never touches groups; null overwrites them in the spread and is then
    // replaced by the old list.
    const state = reduceUser({ ...initialUser, groups: ['admins'] }, updateProfileData(data));
    expect(state.groups).toEqual(['admins']);
  });

  it('goes back to the initial value on sign-out', () => {
    const loaded = reduceUser(undefined, updateProfileData({ id: 3, email: 'a@b.c' }));
    expect(reduceUser(loaded, signedOut())).toEqual(initialUser);
  });
});
