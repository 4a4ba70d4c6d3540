import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { API_BASE_URL } from '@/data/apiClient';
import { navigate, navigationRef } from '@/navigation/navigation';
import { alert } from '@/platform/alert/alert';
import { deferred } from '@/testing/async';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

import { FLAG_NOTE_TYPE } from './noteTypes';

jest.mock('@/platform/alert/alert', () => ({ alert: jest.fn() }));

let network: ReturnType<typeof stubNetwork>;
let answer: (request: StubbedRequest) => StubAnswer | undefined;

beforeEach(() => {
  jest.mocked(alert).mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  answer = (request) => {
    if (request.url.includes('reporting')) return { status: 201, body: {} };
    if (request.url.includes('/history')) return { body: { items: [] } };
    if (request.url.endsWith('/data/markers/42.json'))
      return {
        body: {
          id: 42,
          type: 'artwork',
          title: 'Mural',
          cityId: 'berlin',
          location: { lat: 52.5, lng: 13.4, address: 'Wall 1, 10115 Berlin, Germany' },
        },
      };
    return { status: 404, body: {} };
  };
  network = stubNetwork((request) => answer(request));
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

const notes = () => network.requests.filter((request) => request.url.includes('reporting'));
const historyReads = () => network.requests.filter((request) => request.url.includes('/history'));

async function openForm(type: unknown) {
  await renderApp();
  await settle(() =>
    navigate('com.vellmora.community.notes.add', { entity: 'artwork.42', cityId: 'berlin', type }),
  );
}

describe('AddCommunityNoteScreen', () => {
  it('reports a flag with an empty comment and closes', async () => {
    await openForm(FLAG_NOTE_TYPE);
    expect(screen.getByText('Flag for misconduct')).toBeTruthy();
    expect(
      screen.getByText('The artwork or location will be reported for misconduct.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).not.toBe('com.vellmora.community.notes.add'),
    );
    expect(notes()).toMatchObject([
      {
        method: 'POST',
        url: `${API_BASE_URL}reporting/reports/artwork.42`,
        body: { type: 'flagged', comment: '', city: 'berlin' },
      },
    ]);
  });

  it('sends the comment once however often it is pressed, then reloads the notes of the page below', async () => {
    const held = deferred();
    const answerReads = answer;
    answer = (request) =>
      request.url.includes('reporting')
        ? { status: 201, body: {}, until: held.promise }
        : answerReads(request);
    await renderApp();
    await settle(() => navigate('com.vellmora.map.artworks.details', { id: 42 }));
    await waitFor(() => expect(historyReads()).toHaveLength(1));
    await settle(() =>
      navigate('com.vellmora.community.notes.add', {
        entity: 'artwork.42',
        cityId: 'berlin',
        type: { id: 'gone', title: "It's gone", description: 'Tell us.' },
      }),
    );
    fireEvent.changeText(screen.getByLabelText('Add a note (optional)'), 'Grey paint');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => held.resolve());
    await waitFor(() => expect(historyReads()).toHaveLength(2));
    expect(notes()).toHaveLength(1);
    expect(notes()[0].body).toEqual({ type: 'gone', comment: 'Grey paint', city: 'berlin' });
  });

  it('stays open with the comment after a failure, and can be sent again', async () => {
    answer = () => ({ status: 503, body: { error: { message: 'Resting' } } });
    await openForm({ id: 'gone', title: "It's gone" });
    fireEvent.changeText(screen.getByLabelText('Add a note (optional)'), 'Grey paint');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Sorry, could not post your note', 'Resting'),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.community.notes.add');
    expect(screen.getByLabelText('Add a note (optional)').props.value).toBe('Grey paint');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(notes()).toHaveLength(2));
  });
});
