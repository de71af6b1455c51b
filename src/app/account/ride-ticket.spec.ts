/*
 * Covers the four static steps a ride ticket goes through: recognising the asset by name, decoding
 * its content, reading the address and accepting only https.
 */
import { RIDE_TICKET_DATA_PREFIX, RideTicket } from './ride-ticket';

/**
 * Latin-1 writes one byte per character, which matches what atob gives back in decode.
 */
const base64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

describe('RideTicket', () => {
  it.each([
    ['RIDE-4711.json', true],
    ['RIDE.json', true],
    ['ride-4711.json', false],
    ['RIDE-4711.JSON', false],
    ['XRIDE-4711.json', false],
    ['RIDE-4711.json.png', false],
    ['Fahrausweis Jörg Krüger', false],
  ])('%s is a ride-ticket asset: %s', (assetName, expected) => {
    expect(RideTicket.isRideAsset({ assetName })).toBe(expected);
  });

  // An empty, absent or non-text address gives null instead of an error, because the content
  // itself is still a JSON object.
  it.each([
    [
      'with the data-URL prefix',
      RIDE_TICKET_DATA_PREFIX + base64('{"ticketUrl":"https://t.example/a"}'),
      'https://t.example/a',
    ],
    ['without prefix, decoded whole', base64('{"ticketUrl":"https://t.example/b","x":1}'), 'https://t.example/b'],
    ['with an empty address', RIDE_TICKET_DATA_PREFIX + base64('{"ticketUrl":""}'), null],
    ['without address', RIDE_TICKET_DATA_PREFIX + base64('{"other":"x"}'), null],
    ['with an address that is no text', RIDE_TICKET_DATA_PREFIX + base64('{"ticketUrl":5}'), null],
  ])('reads the ticket page %s', (_what, assetBase64, expected) => {
    expect(RideTicket.ticketUrl(RideTicket.decode({ assetBase64 }))).toBe(expected);
  });

  // The rows fail at different steps: atob rejects the braces, JSON.parse rejects plain text, and
  // the array parses but is refused by the object check. A prefix that is not at the start is not
  // removed, so atob meets its colon and throws.
  it.each([
    ['no Base64', RIDE_TICKET_DATA_PREFIX + '{not base64}'],
    ['no JSON', RIDE_TICKET_DATA_PREFIX + base64('ticketUrl=x')],
    ['a JSON array', RIDE_TICKET_DATA_PREFIX + base64('["x"]')],
    ['the prefix elsewhere than at the start', 'x' + RIDE_TICKET_DATA_PREFIX + base64('{"ticketUrl":"https://t"}')],
  ])('fails on content that is %s', (_what, assetBase64) => {
    expect(() => RideTicket.decode({ assetBase64 })).toThrow();
  });

  // URL parsing lowercases the scheme, so HTTPS passes; an address without a scheme has no base to
  // resolve against, throws, and counts as false.
  it.each([
    ['https://tickets.rvb.example/t/123', true],
    ['HTTPS://tickets.rvb.example/', true],
    ['http://tickets.rvb.example/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['//tickets.rvb.example/', false],
    ['', false],
    [null, false],
  ])('%s may be opened or framed: %s', (address, expected) => {
    expect(RideTicket.isSecureAddress(address)).toBe(expected);
  });
});
