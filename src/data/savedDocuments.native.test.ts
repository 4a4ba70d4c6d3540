/*
 * Exercises keeping and reading back documents where each is a file and the key-value store holds
 * only the list of them. keepDocument updates the list and then writes the file; savedDocument
 * waits for pending writes, looks for the file and falls back to the store. Both places outlive a
 * single case, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import { documentFileName, keepDocument, savedDocument } from './savedDocuments';

// The phones' files, from the file system library's own in-memory stand-in.
const folder = new Directory(Paths.document, 'saved-documents');
const fileOf = (address: string) => new File(folder, documentFileName(address));
const MB = 1024 * 1024;

beforeEach(async () => {
  await AsyncStorage.clear();
  if (folder.exists) folder.delete();
});

describe('the documents a phone keeps', () => {
  it('are files of their own, and only their list is in the key-value store', async () => {
    const address = 'https://vellmora.example/data/cities/berlin/city.json';
    await keepDocument(address, { id: 'berlin', title: 'Berlin' });
    expect(fileOf(address).exists).toBe(true);
    expect(await AsyncStorage.getAllKeys()).toEqual(['saved-documents']);
    await expect(savedDocument(address)).resolves.toEqual({ id: 'berlin', title: 'Berlin' });
  });

  // The limit of 1,500,000 characters applies only where there is no folder; with files, a text of
  // about 3 MB needs only to fit the 20 MB budget.
  it('include a document larger than the key-value store can hold in one value', async () => {
    const markers = { items: 'x'.repeat(3 * MB) };
    await keepDocument('https://vellmora.example/data/cities/berlin/markers.json', markers);
    await expect(
      savedDocument('https://vellmora.example/data/cities/berlin/markers.json'),
    ).resolves.toEqual(markers);
  });

  // Sizes are those of the JSON text, so 20 letters count as 22 with their quotes. Three make 66,
  // over the budget of 60; dropping the oldest leaves 44.
  it('lose their files, oldest first, once past the budget', async () => {
    await keepDocument('a', 'x'.repeat(20), 60);
    await keepDocument('b', 'y'.repeat(20), 60);
    await keepDocument('c', 'z'.repeat(20), 60);
    expect(fileOf('a').exists).toBe(false);
    expect([fileOf('b').exists, fileOf('c').exists]).toEqual([true, true]);
    await expect(savedDocument('a')).resolves.toBeUndefined();
  });

  it('still answer a document kept in the key-value store before, and move it once written', async () => {
    const address = 'https://vellmora.example/data/global/cities.json';
    // Sets up the older layout by hand: a list entry and a value in the store, but no file, so the
    // first read must come from the store.
    await AsyncStorage.setItem('saved-documents', JSON.stringify([{ address, size: 9 }]));
    await AsyncStorage.setItem(`saved-document.${address}`, JSON.stringify(['lisbon']));
    await expect(savedDocument(address)).resolves.toEqual(['lisbon']);

    await keepDocument(address, ['lisbon', 'berlin']);
    expect(await AsyncStorage.getItem(`saved-document.${address}`)).toBeNull();
    await expect(savedDocument(address)).resolves.toEqual(['lisbon', 'berlin']);
  });

  // The moved file still carries the address of a.json inside, and the read compares that with the
  // address asked for.
  it('never answer the document of another address that shares the file', async () => {
    await keepDocument('https://vellmora.example/data/a.json', { a: 1 });
    // As if two addresses had the same hash: the file names its own address.
    fileOf('https://vellmora.example/data/a.json').move(
      fileOf('https://vellmora.example/data/b.json'),
    );
    await expect(savedDocument('https://vellmora.example/data/b.json')).resolves.toBeUndefined();
  });

  it('have file names that fit any file system, however long the address', () => {
    const long = `https://vellmora.example/data/${'very-long-segment/'.repeat(40)}x.json`;
    // Two 32-bit hashes, each padded to eight digits, keep the length fixed even for this address
    // of over 700 characters.
    expect(documentFileName(long)).toMatch(/^[0-9a-f]{16}\.json$/);
    expect(documentFileName(`${long}?v=2`)).not.toBe(documentFileName(long));
  });
});
