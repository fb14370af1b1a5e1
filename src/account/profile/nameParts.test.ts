/*
 * Checks by tables how a typed name is split at its first space and how the stored names are
 * joined for the field.
 */
import { joinName, splitName } from './nameParts';

describe('splitName', () => {
  it.each([
    ['Mera', 'Mera', ''],
    ['Mera Tau', 'Mera', 'Tau'],
    ['Mera Tau Kila', 'Mera', 'Tau Kila'],
    ['Mera  Tau ', 'Mera', 'Tau'],
    [' Mera Tau', '', 'Mera Tau'],
    ['', '', ''],
  ])('%j gives first name %j and last name %j', (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName });
  });
});

// Without a first name the field starts empty, even with "Tau" stored as last name.
describe('joinName', () => {
  it.each([
    ['Mera', 'Tau', 'Mera Tau'],
    ['Mera', '', 'Mera '],
    ['', 'Tau', ''],
    [null, null, ''],
  ])('%j and %j start the field as %j', (firstName, lastName, text) => {
    expect(joinName(firstName, lastName)).toBe(text);
  });
});
