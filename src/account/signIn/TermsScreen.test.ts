/*
 * Pins which documents each platform lists and their order; the platform is passed as an argument,
 * so Platform needs no mock.
 */
import { legalDocuments } from './TermsScreen';

describe('the terms documents', () => {
  it.each([
    ['android', ['Privacy Policy', 'General Terms of Use']],
    ['web', ['Privacy Policy', 'General Terms of Use']],
    ['ios', ['Privacy Policy', 'End-User License Agreement', 'General Terms of Use']],
  ])('on %s are %j', (os, labels) => {
    expect(legalDocuments(os).map((document) => document.label)).toEqual(labels);
  });
});
