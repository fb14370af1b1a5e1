/*
 * Checks isUnmetered under both of its rules, chosen by the platformTellsCost column: the system's
 * own cost flag on phones, and the kind of connection together with that flag in browsers. The
 * same cellular state with a false flag is therefore unmetered on a phone but not in a browser.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { isUnmetered } from './connectionCost';

/**
 * Without the third argument details is null, as in the offline and unknown rows, and isUnmetered
 * answers false. The cast is needed because only the fields it reads are filled in.
 */
const state = (type: string, isConnected: boolean, isConnectionExpensive?: boolean) =>
  ({
    type,
    isConnected,
    details: isConnectionExpensive === undefined ? null : { isConnectionExpensive },
  }) as NetInfoState;

describe('an unmetered connection', () => {
  it.each([
    // Phones: the system's own word, whatever the kind.
    ['phone, Wi-Fi', state('wifi', true, false), true, true],
    ['phone, a Wi-Fi hotspot the system counts as metered', state('wifi', true, true), true, false],
    ['phone, mobile data', state('cellular', true, true), true, false],
    ['phone, a mobile plan the system counts as unmetered', state('cellular', true, false), true, true],
    ['phone, offline', state('none', false), true, false],
    ['phone, not known yet', state('unknown', false), true, false],
    // Browsers: only a connection named Wi-Fi or a cable, and not when the user asked to save data.
    ['browser, Wi-Fi', state('wifi', true, false), false, true],
    ['browser, a cable', state('ethernet', true, false), false, true],
    ['browser, Wi-Fi with data saving on', state('wifi', true, true), false, false],
    ['browser, mobile data', state('cellular', true, false), false, false],
    ['browser, a connection it does not name', state('other', true, false), false, false],
  ])('%s', (_case, connection, platformTellsCost, expected) => {
    expect(isUnmetered(connection, platformTellsCost)).toBe(expected);
  });
});
