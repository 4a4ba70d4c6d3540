import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ExpandableText } from './ExpandableText';

const TEXT = 'A long text about a painter who works on walls in many cities.';

function laidOutLines(count: number) {
  return {
    nativeEvent: {
      lines: Array.from({ length: count }, (_, index) => ({ text: `line ${index}` })),
    },
  };
}

function layout(height: number, width = 300) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
}

describe('ExpandableText where the platform reports lines', () => {
  it.each([
    { lines: 1, more: false },
    { lines: 2, more: false },
    { lines: 3, more: true },
  ])('with a limit of 2 and $lines laid-out lines shows "view more": $more', ({ lines, more }) => {
    render(<ExpandableText>{TEXT}</ExpandableText>);
    expect(screen.getByText(TEXT).props.numberOfLines).toBeUndefined();
    fireEvent(screen.getByText(TEXT), 'textLayout', laidOutLines(lines));
    expect(screen.queryByText('view more') !== null).toBe(more);
    expect(screen.getByText(TEXT).props.numberOfLines).toBe(more ? 2 : undefined);
  });

  it('opens for good on "view more" and stops measuring once it overflowed', () => {
    render(<ExpandableText numberOfLines={4}>{TEXT}</ExpandableText>);
    fireEvent(screen.getByText(TEXT), 'textLayout', laidOutLines(5));
    fireEvent(screen.getByText(TEXT), 'textLayout', laidOutLines(1));
    expect(screen.getByText(TEXT).props.numberOfLines).toBe(4);
    fireEvent.press(screen.getByRole('button', { name: 'view more' }));
    expect(screen.queryByText('view more')).toBeNull();
    expect(screen.getByText(TEXT).props.numberOfLines).toBeUndefined();
    fireEvent(screen.getByText(TEXT), 'textLayout', laidOutLines(9));
    expect(screen.queryByText('view more')).toBeNull();
  });
});

describe('ExpandableText on the web, which has no line reports', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { full: 40, clamped: 40, more: false },
    { full: 60, clamped: 40, more: true },
  ])(
    'compares the whole text ($full) with a copy cut to the limit ($clamped)',
    ({ full, clamped, more }) => {
      render(<ExpandableText>{TEXT}</ExpandableText>);
      const [whole, copy] = screen.getAllByText(TEXT, { includeHiddenElements: true });
      expect(copy.props.numberOfLines).toBe(2);
      act(() => {
        fireEvent(copy, 'layout', layout(clamped));
        fireEvent(whole, 'layout', layout(full));
      });
      expect(screen.queryByText('view more') !== null).toBe(more);
      // Once the overflow is known the copy is gone and only the cut text remains.
      expect(screen.getAllByText(TEXT, { includeHiddenElements: true })).toHaveLength(more ? 1 : 2);
    },
  );

  it('compares only layouts of the same, real width', () => {
    render(<ExpandableText>{TEXT}</ExpandableText>);
    const [whole, copy] = screen.getAllByText(TEXT, { includeHiddenElements: true });
    act(() => {
      // A hidden screen lays the text out in no width, the copy caught at another width.
      fireEvent(whole, 'layout', layout(300, 0));
      fireEvent(copy, 'layout', layout(40, 0));
      fireEvent(whole, 'layout', layout(60, 120));
      fireEvent(copy, 'layout', layout(20, 300));
    });
    expect(screen.queryByText('view more')).toBeNull();
    act(() => fireEvent(copy, 'layout', layout(40, 120)));
    expect(screen.getByText('view more')).toBeOnTheScreen();
  });
});
