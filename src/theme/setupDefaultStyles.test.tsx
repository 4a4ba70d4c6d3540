/*
 * Checks that default styles reach text and inputs beneath their own style. Setup runs once for
 * the whole module, then each test renders one element and reads its flattened style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';

import { Constants } from './Constants';
import { setupDefaultStyles } from './setupDefaultStyles';

// Has to run before the first render, since an element created earlier would come from the
// unwrapped component.
setupDefaultStyles();

/**
 * The wrapper passes an array; flattening lets later entries win, so an own `fontSize` of 20
 * replaces 16.
 */
function styleOf(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) ?? {};
}

describe('default text style', () => {
  it('draws unstyled text black, size 16, in the theme font', () => {
    render(<Text>plain</Text>);
    expect(styleOf(screen.getByText('plain'))).toMatchObject({
      color: Constants.blackTextColor,
      fontSize: 16,
      fontFamily: Constants.fontFamily,
    });
  });

  it('lets a text keep its own colour and size', () => {
    render(<Text style={{ color: 'red', fontSize: 20 }}>own</Text>);
    expect(styleOf(screen.getByText('own'))).toMatchObject({
      color: 'red',
      fontSize: 20,
      fontFamily: Constants.fontFamily,
    });
  });

  it('applies to text inputs too', () => {
    render(<TextInput testID="field" style={{ color: 'green' }} />);
    expect(styleOf(screen.getByTestId('field'))).toMatchObject({ color: 'green', fontSize: 16 });
  });
});
