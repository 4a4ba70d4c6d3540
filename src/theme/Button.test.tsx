import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { renderMediaContent } from '@/media/renderMediaContent';

import { Button, ButtonRow } from './Button';

function iconStyle() {
  return StyleSheet.flatten(screen.UNSAFE_getByProps({ name: 'arrow-right' }).props.style) ?? {};
}

function labelStyle(label: string) {
  return StyleSheet.flatten(screen.getByText(label).props.style);
}

describe('Button', () => {
  it.each([
    { reverse: false, label: 'Next', gap: { marginRight: 8 } },
    { reverse: true, label: 'Next', gap: { marginLeft: 8 } },
    { reverse: false, label: undefined, gap: {} },
    { reverse: true, label: undefined, gap: {} },
  ])(
    'keeps the icon gap $gap with reverse=$reverse and label=$label',
    ({ reverse, label, gap }) => {
      render(
        <Button icon="arrow-right" reverse={reverse}>
          {label}
        </Button>,
      );
      const style = iconStyle();
      expect({ marginLeft: style.marginLeft, marginRight: style.marginRight }).toEqual({
        marginLeft: undefined,
        marginRight: undefined,
        ...gap,
      });
    },
  );

  const LONG_LABEL = 'A very long label that does not fit into the button';
  it.each([
    { place: 'alone', block: false, maxWidth: undefined },
    { place: 'alone', block: true, maxWidth: undefined },
    { place: 'in a row of small buttons', block: false, maxWidth: 118 },
    { place: 'in a row of small buttons', block: true, maxWidth: undefined },
  ])(
    'keeps a label to one line, $maxWidth wide, $place with block=$block',
    ({ place, block, maxWidth }) => {
      const button = <Button block={block}>{LONG_LABEL}</Button>;
      render(place === 'alone' ? button : <ButtonRow>{button}</ButtonRow>);
      expect(screen.getByText(LONG_LABEL).props.numberOfLines).toBe(1);
      expect(labelStyle(LONG_LABEL).maxWidth).toBe(maxWidth);
    },
  );

  it.each([
    { place: 'alone', maxWidth: undefined },
    { place: 'in a row of small buttons', maxWidth: 118 },
  ])("draws a service's button label $maxWidth wide $place", ({ place, maxWidth }) => {
    const content = { type: 'button', content: 'Open the first artwork', action: { type: 'url' } };
    const drawn = renderMediaContent(content, undefined);
    render(place === 'alone' ? <View>{drawn}</View> : <ButtonRow>{drawn}</ButtonRow>);
    expect(labelStyle('Open the first artwork').maxWidth).toBe(maxWidth);
  });

  it.each([
    {
      block: false,
      grow: false,
      outer: { marginRight: 8, alignSelf: undefined, flexGrow: undefined },
    },
    {
      block: true,
      grow: false,
      outer: { marginRight: 0, alignSelf: 'stretch', flexGrow: undefined },
    },
    { block: true, grow: true, outer: { marginRight: 0, alignSelf: 'stretch', flexGrow: 1 } },
    { block: false, grow: true, outer: { marginRight: 8, alignSelf: undefined, flexGrow: 1 } },
  ])(
    'with block=$block and grow=$grow, across and along its parent: $outer',
    ({ block, grow, outer }) => {
      render(
        <View style={{ flexDirection: 'row' }}>
          <Button block={block} grow={grow}>
            Save
          </Button>
          <Button>Cancel</Button>
        </View>,
      );
      const [saveButton, cancelButton] = screen.getAllByRole('button');
      const outerStyle = (button: typeof saveButton) => {
        const style = button.props.style;
        return StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style);
      };
      const saveStyle = outerStyle(saveButton);
      expect({
        marginRight: saveStyle.marginRight,
        alignSelf: saveStyle.alignSelf,
        flexGrow: saveStyle.flexGrow,
      }).toEqual(outer);
      expect(outerStyle(cancelButton).flexGrow).toBeUndefined();
    },
  );

  it('colours the icon like the label', () => {
    render(
      <Button icon="arrow-right" labelStyle={{ color: 'red' }}>
        Go
      </Button>,
    );
    expect(screen.UNSAFE_getByProps({ name: 'arrow-right' }).props.color).toBe('red');
    expect(labelStyle('Go').color).toBe('red');
    expect(screen.UNSAFE_queryAllByType(Text).length).toBeGreaterThan(0);
  });

  it.each([
    { press: 'a tap', event: { nativeEvent: {} }, pressed: true },
    { press: 'a click', event: { nativeEvent: { type: 'click', detail: 1 } }, pressed: true },
    { press: 'a key', event: { nativeEvent: { type: 'keyup', detail: 0 } }, pressed: true },
    // The second click of a double click lands on what the first one opened.
    {
      press: 'a double click',
      event: { nativeEvent: { type: 'click', detail: 2 } },
      pressed: false,
    },
  ])('passes $press on: $pressed', ({ event, pressed }) => {
    const onPress = jest.fn();
    render(<Button onPress={onPress}>Go</Button>);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }), event);
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  const at = (pageX: number, pageY: number, more: object = {}) => ({
    nativeEvent: { pageX, pageY, ...more },
  });
  const click = (pageX: number, pageY: number) => at(pageX, pageY, { type: 'click', detail: 1 });
  it.each([
    {
      press: 'a click where it began',
      pressIn: at(100, 500),
      event: click(104, 503),
      pressed: true,
    },
    // The pointer took the button along: a sheet dragged up by one of its buttons.
    {
      press: 'a drag that ends on it',
      pressIn: at(100, 500),
      event: click(100, 150),
      pressed: false,
    },
    {
      press: 'a key after a drag',
      pressIn: { nativeEvent: {} },
      event: { nativeEvent: { type: 'click', detail: 0, pageX: 0, pageY: 0 } },
      pressed: true,
    },
    { press: 'a tap that moved', pressIn: at(100, 500), event: at(100, 150), pressed: true },
  ])('passes $press on: $pressed', ({ pressIn, event, pressed }) => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    render(
      <Button onPress={onPress} onPressIn={onPressIn}>
        Go
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent(button, 'pressIn', at(100, 500));
    fireEvent.press(button, click(100, 150));
    fireEvent(button, 'pressIn', pressIn);
    fireEvent.press(button, event);
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    expect(onPressIn).toHaveBeenCalledTimes(2);
  });
});
