/*
 * Checks the pure functions behind the ticket face with tables of inputs and expected results: the
 * date text, the split of a file text into ID and image, and the choice between asset content,
 * asset name and bare id.
 */
import { Asset } from '../../data/models/asset';
import { formatValidity, splitTicketFile, ticketFace } from './public-transport-ticket';

const asset = (assetName: string, assetBase64: string) =>
  Asset.create({ assetId: 'F1', assetName, assetBase64, assetUrl: '' });

describe('public-transport ticket face', () => {
  // Seconds are optional and cut off, not rounded: 03:05:59 reads 03:05. Missing text and a date
  // already in German form both give the empty text.
  it.each([
    ['2030-07-10 00:00:00', '10.07.2030, 00:00'],
    ['2030-07-15 03:05:59', '15.07.2030, 03:05'],
    ['2030-07-15 03:05', '15.07.2030, 03:05'],
    ['', ''],
    [null, ''],
    ['15.07.2030', ''],
  ])('validity %s reads %s, with the server clock time', (text, expected) => {
    expect(formatValidity(text)).toBe(expected);
  });

  // For "2030-4711-AB12.png||…" the part before "||" is cut at its first full stop to
  // "2030-4711-AB12", whose last hyphen piece is AB12.
  it.each([
    ['4711-AB12.png||data:image/png;base64,AA==', 'AB12', 'data:image/png;base64,AA=='],
    ['2030-4711-AB12.png||data:image/png;base64,AA==', 'AB12', 'data:image/png;base64,AA=='],
    ['4711-AB12.x.png||data:x', 'AB12', 'data:x'],
    ['A-FARE-13000001', '13000001', ''],
    ['plain', 'plain', ''],
    ['', '', ''],
    [null, '', ''],
  ])('"%s" gives the ID %s and the image %s', (text, id, src) => {
    expect(splitTicketFile(text)).toEqual({ fareTicketId: id, fareTicketSrc: src });
  });

  it.each([
    [
      'an asset whose content has the file||image form',
      asset('ignored', 'RVB-2030-4711-AB12.png||data:image/png;base64,AA=='),
      { fareTicketId: 'AB12', fareTicketSrc: 'data:image/png;base64,AA==' },
    ],
    [
      'an image asset: the ID from its file name',
      asset('RVB-2030-100001.png', 'data:image/png;base64,BB=='),
      { fareTicketId: '100001', fareTicketSrc: 'data:image/png;base64,BB==' },
    ],
    ['no stored asset: the id itself', null, { fareTicketId: '13000001', fareTicketSrc: '' }],
  ])('%s', (_what, stored, expected) => {
    expect(ticketFace('A-FARE-13000001', stored)).toEqual(expected);
  });
});
