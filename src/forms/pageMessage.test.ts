/*
 * Feeds one raw message per row to the reader and compares the whole result; null marks a message
 * to ignore.
 */
import { readPageMessage } from './pageMessage';

describe('readPageMessage', () => {
  // For 'data:image/jpeg;charset=x;base64,BB;a.jpg' the type ends at the first semicolon and the
  // name follows the last one.
  it.each([
    ['data://<data><q>1</q></data>', { kind: 'data', xml: '<data><q>1</q></data>' }],
    ['data://', { kind: 'data', xml: '' }],
    ['media://["a.jpg"]', { kind: 'media', text: '["a.jpg"]' }],
    ['media://', null],
    [
      'data:image/png;base64,AAAA;pic-1_2_3.png',
      { kind: 'image', dataUrl: 'data:image/png;base64,AAAA', name: 'pic-1_2_3.png', type: 'image/png' },
    ],
    [
      'data:image/jpeg;charset=x;base64,BB;a.jpg',
      { kind: 'image', dataUrl: 'data:image/jpeg;charset=x;base64,BB', name: 'a.jpg', type: 'image/jpeg' },
    ],
    ['submit', { kind: 'submit' }],
    ['submit ', null],
    ['hello', null],
  ])('%s', (message, expected) => {
    expect(readPageMessage(message)).toEqual(expected);
  });
});
