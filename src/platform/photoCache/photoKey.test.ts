/*
 * Checks how a photo's address becomes its cache key and then its file name. A table runs
 * addresses through `smallPhotoKey`, the next test compares its verdicts with the web worker's own
 * rule on the same paths, and the last passes keys on to `keptPhotoName`. Importing the worker's
 * function makes a change to one pattern alone show up here, for the paths listed.
 */
import { isSmallPhotoRequest } from '../../../scripts/service-worker-routes.mjs';
import { keptPhotoName, smallPhotoKey } from './photoKey';

const ID = '0a1b2c3d-0000-4000-8000-00000000abcd';
const SERVER = 'http://192.168.1.20:4000';

describe('the stable identity of a small photo', () => {
  it.each([
    ['a public small photo', `${SERVER}/media/image/${ID}-sm.jpg`, `${SERVER}/media/image/${ID}-sm.jpg`],
    [
      'a signed one',
      `${SERVER}/media/image/${ID}-sm.jpg?exp=17&sig=abc`,
      `${SERVER}/media/image/${ID}-sm.jpg`,
    ],
    ['its large variant', `${SERVER}/media/image/${ID}-lg.jpg?sig=abc`, null],
    ['an avatar', `${SERVER}/media/avatar/${ID}-sm.jpg`, null],
    ['a file on the phone', `file:///data/kept-files/${ID}-sm.jpg`, null],
    ['no address', 'not an address', null],
  ])('of %s is %p', (_case, address, key) => {
    expect(smallPhotoKey(address)).toBe(key);
  });

  it('is what the web worker keeps, for the paths it sees', () => {
    const paths = [
      `/media/image/${ID}-sm.jpg`,
      `/media/image/${ID}-lg.jpg`,
      `/media/image/x-sm.jpg`,
      '/media/x',
    ];
    const app = 'https://kelvra.test';
    const phone = paths.map((path) => smallPhotoKey(app + path) !== null);
    const worker = paths.map((path) =>
      isSmallPhotoRequest({ url: new URL(path, app), request: { method: 'GET' }, sameOrigin: true }),
    );
    expect(phone).toEqual(worker);
    // Agreement alone would also hold if both rules refused everything, so the expected verdicts
    // are spelled out.
    expect(phone).toEqual([true, false, false, false]);
  });

  it('names one file per photo and server, the same whatever the signature', () => {
    const name = (address: string) => keptPhotoName(smallPhotoKey(address) ?? '');
    const here = name(`${SERVER}/media/image/${ID}-sm.jpg?sig=a`);
    expect(here).toBe(name(`${SERVER}/media/image/${ID}-sm.jpg?sig=b`));
    // The host is part of the name, so the same photo id on two servers gives two files.
    expect(here).not.toBe(name(`https://kelvra.example/media/image/${ID}-sm.jpg`));
    expect(here).toMatch(/^[a-zA-Z0-9._-]+$/);
  });
});
