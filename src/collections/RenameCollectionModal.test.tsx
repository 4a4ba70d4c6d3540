/*
 * Renders the rename sheet alone, with mocks for its two callbacks, and checks how the typed text
 * decides the button's label, what the callbacks receive and what the field holds afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { RenameCollectionModal } from './RenameCollectionModal';

/**
 * `visible` stays true because the mocked `closeModal` changes nothing, so the field can still be
 * read after a close.
 */
function renderModal(title?: string) {
  const closeModal = jest.fn();
  const renameCollection = jest.fn();
  render(
    <RenameCollectionModal
      title={title}
      visible
      closeModal={closeModal}
      renameCollection={renameCollection}
    />,
  );
  // `field` is a function, so each call finds the input anew with its current props.
  return { closeModal, renameCollection, field: () => screen.getByLabelText('Collection name') };
}

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the rename sheet', () => {
  // An empty or unchanged text means "Cancel". Blanks count as a change and read "Done"; they are
  // refused on the press, not by the label.
  it.each([
    { title: undefined, typed: '', button: 'Cancel' },
    { title: 'Walls', typed: 'Walls', button: 'Cancel' },
    { title: 'Walls', typed: 'Walls of Lisbon', button: 'Done' },
    { title: undefined, typed: '  ', button: 'Done' },
  ])('reads "$button" for "$typed" when the title is $title', ({ title, typed, button }) => {
    const { field } = renderModal(title);
    fireEvent.changeText(field(), typed);
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it('renames with the typed text on "Done" and closes with it', () => {
    const { field, closeModal, renameCollection } = renderModal('Walls');
    fireEvent.changeText(field(), 'Walls of Lisbon');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(renameCollection).toHaveBeenCalledWith('Walls of Lisbon');
    expect(closeModal).toHaveBeenCalledWith('Walls of Lisbon');
    // After closing, the field is back at the title, ready for the next opening.
    expect(field().props.value).toBe('Walls');
  });

  it('refuses a name of blanks and stays open with them', () => {
    const { field, closeModal, renameCollection } = renderModal();
    fireEvent.changeText(field(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Enter a name',
      'Please fill in a valid name for the collection.',
      undefined,
    );
    // Neither callback may run, or the sheet would close and the user would lose the chance to
    // correct the text.
    expect(renameCollection).not.toHaveBeenCalled();
    expect(closeModal).not.toHaveBeenCalled();
    expect(field().props.value).toBe('   ');
  });

  it('closes from the backdrop with the typed text, without renaming', () => {
    const { field, closeModal, renameCollection } = renderModal();
    fireEvent.changeText(field(), 'Favourites');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(closeModal).toHaveBeenCalledWith('Favourites');
    expect(renameCollection).not.toHaveBeenCalled();
    // Without a title the field returns to the empty text.
    expect(field().props.value).toBe('');
  });
});
