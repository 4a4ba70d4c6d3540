/*
 * Checks that the tab row marks the tab matching its value, reports a press through `setValue`,
 * and draws nothing when it gets no tabs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Tabs } from './Tabs';

const TABS = [
  { label: 'Following', value: 'following' },
  { label: 'Followers', value: 'followers' },
] as const;

describe('Tabs', () => {
  it('marks the tab of the value as selected and hands a pressed tab its value', () => {
    const setValue = jest.fn();
    // The mock does not change `value`, so the press is judged by the reported value alone.
    render(<Tabs tabs={TABS} value="followers" setValue={setValue} />);
    expect(screen.getByRole('tab', { name: 'Followers' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Following' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Following' }));
    expect(setValue).toHaveBeenCalledWith('following');
  });

  it('draws no tab without tabs', () => {
    render(<Tabs value="x" setValue={() => {}} />);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});
