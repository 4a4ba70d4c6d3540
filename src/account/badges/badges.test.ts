/*
 * Checks how a badge catalogue and a user's earned badges become the list shown on the own
 * profile. The cases cover order, picture and key of each badge, a user without badges, a missing
 * catalogue, and the forms in which earned ids may arrive.
 */
import { displayBadges, earnedBadgeIds } from './badges';

const catalogue = ['newcomer', 'hunter', 'early-bird', '10', '9'].map((id) => ({
  id,
  title: id,
  images: { active: `${id}-active.png`, placeholder: `${id}-placeholder.png` },
}));

describe('the own badge strip', () => {
  it('puts earned badges first with their active picture, each group by id as text', () => {
    // One earned badge is a bare id and the other a record; both count. The group digit leads the
    // key, so "0-hunter" sorts before "1-9" although 9 precedes h.
    const shown = displayBadges(catalogue, ['hunter', { id: '10' }]);
    expect(shown.map((badge) => [badge.key, badge.enabled, badge.image])).toEqual([
      ['0-10', true, '10-active.png'],
      ['0-hunter', true, 'hunter-active.png'],
      ['1-9', false, '9-placeholder.png'],
      ['1-early-bird', false, 'early-bird-placeholder.png'],
      ['1-newcomer', false, 'newcomer-placeholder.png'],
    ]);
  });

  it('shows the whole catalogue in placeholders for a user without badges', () => {
    expect(
      displayBadges(catalogue, undefined).every(
        (badge) => badge.enabled === false && badge.image?.endsWith('-placeholder.png'),
      ),
    ).toBe(true);
  });

  it('is empty until the catalogue is there', () => {
    expect(displayBadges(undefined, ['hunter'])).toEqual([]);
  });

  it.each([
    { badges: ['a', { id: 'b' }, 3], ids: ['a', 'b', '3'] },
    { badges: 'a', ids: [] },
  ])('reads earned ids from $badges', ({ badges, ids }) => {
    expect(earnedBadgeIds(badges)).toEqual(ids);
  });
});
