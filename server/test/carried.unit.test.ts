/*
 * Signs one change, packs it with its photo into a carried file, opens the file again and checks
 * what must be refused. The fixtures are built once, as the module loads, and depend on each
 * other: the photo's digest goes into the change, the device key signs the change, and the
 * carrier's public key closes the file. The tests only read them and alter copies, so they can run
 * in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  buildCarriedFile,
  canonicalJson,
  CarriedFormatError,
  type CarriedManifest,
  fileDigest,
  newCarrierKey,
  newDeviceKey,
  openCarriedFile,
  readCarriedManifest,
  signChange,
  verifyChange,
} from '../src/carried/format';

const device = newDeviceKey();
const carrier = newCarrierKey();
const photo = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 4, 5]);
const digest = fileDigest(photo);

/**
 * The user id 7 is covered by the signature, so verifying needs the same id. The `$file` digest is
 * also the key the photo's bytes are listed under in the payload.
 */
const change = signChange(7, device, {
  changeId: 'c1',
  operationName: 'CreateHappeningSurvey',
  variables: { anonymous: false, input: { id: 'u1', title: 'Bridge', attachment: [{ $file: digest }] } },
  madeAt: '2027-01-01T00:00:00.000Z',
});
const manifest: CarriedManifest = {
  version: 1,
  fileId: 'f1',
  authorId: 7,
  authorName: 'Ana',
  changeCount: 1,
  createdAt: '2027-01-01T01:00:00.000Z',
};
const payload = {
  userId: 7,
  devicePublicKey: device.publicKey,
  changes: [change],
  files: { [digest]: { name: 'p.jpg', type: 'image/jpeg', bytes: photo } },
};
const file = buildCarriedFile(manifest, payload, carrier.publicKey);

describe('the carried changes format', () => {
  it('writes a canonical form that does not depend on key order', () => {
    const a = canonicalJson({ b: [1, { d: 'x', c: null }], a: true });
    const b = canonicalJson({ a: true, b: [1, { c: null, d: 'x' }] });
    // Keys are sorted inside nested objects too, while array items keep their order and null is
    // written out.
    assert.equal(a, '{"a":true,"b":[1,{"c":null,"d":"x"}]}');
    assert.equal(a, b);
    // JSON.stringify would write NaN as null, giving two different values the same text to sign.
    assert.throws(() => canonicalJson({ n: Number.NaN }), CarriedFormatError);
  });

  it('round-trips a file: the manifest reads in the clear, the payload with the server key only', () => {
    assert.deepEqual(readCarriedManifest(file), manifest);
    const opened = openCarriedFile(file, carrier.secretKey);
    assert.deepEqual(opened.manifest, manifest);
    assert.deepEqual(opened.payload.changes, [change]);
    // The strict comparison includes the prototype, so the bytes must come back as a Uint8Array
    // and not as a Buffer.
    assert.deepEqual(opened.payload.files[digest].bytes, photo);
    assert.ok(verifyChange(7, device.publicKey, opened.payload.changes[0]));
    assert.throws(() => openCarriedFile(file, newCarrierKey().secretKey), /not made for this server/);
  });

  it('refuses a signature over anything else: another user, another key, changed variables or time', () => {
    const other = newDeviceKey().publicKey;
    assert.equal(verifyChange(8, device.publicKey, change), false);
    assert.equal(verifyChange(7, other, change), false);
    assert.equal(verifyChange(7, device.publicKey, { ...change, variables: { anonymous: true } }), false);
    assert.equal(verifyChange(7, device.publicKey, { ...change, madeAt: '2027-01-02T00:00:00.000Z' }), false);
    // A malformed signature must also give false; an exception here would fail the test.
    assert.equal(verifyChange(7, device.publicKey, { ...change, signature: 'zz' }), false);
    // The same change with its keys in another order still verifies.
    const reordered = {
      variables: { input: change.variables.input, anonymous: false },
      signature: change.signature,
      operationName: change.operationName,
      madeAt: change.madeAt,
      changeId: change.changeId,
    };
    assert.ok(verifyChange(7, device.publicKey, reordered));
  });

  it('refuses a payload whose changes or files are incomplete, before any of it is used', () => {
    // The last case lists bytes under a digest that is not theirs. The cast is needed because the
    // types rule out the first two.
    const broken = [
      { ...payload, changes: [{ ...change, signature: undefined }] },
      { ...payload, changes: [null] },
      { ...payload, files: { [digest]: { name: 'p.jpg', type: 'image/jpeg', bytes: new Uint8Array([9]) } } },
    ] as unknown as (typeof payload)[];
    for (const each of broken)
      assert.throws(
        () => openCarriedFile(buildCarriedFile(manifest, each, carrier.publicKey), carrier.secretKey),
        CarriedFormatError,
      );
  });

  it('never yields other content from a file with any one byte changed', () => {
    const original = JSON.stringify(openCarriedFile(file, carrier.secretKey), (_, v: unknown) =>
      v instanceof Uint8Array ? Array.from(v) : v,
    );
    let refused = 0;
    for (let at = 0; at < file.length; at += 1) {
      // Each round works on a fresh copy, so exactly one byte differs. XOR with 1 flips the lowest
      // bit, so the value is sure to change: 0x50 becomes 0x51.
      const changed = file.slice();
      changed[at] ^= 0x01;
      let opened: string | null = null;
      try {
        opened = JSON.stringify(openCarriedFile(changed, carrier.secretKey), (_, v: unknown) =>
          v instanceof Uint8Array ? Array.from(v) : v,
        );
      } catch (error) {
        // Damage must surface as the format's own error; a stray TypeError or RangeError fails the
        // test and names the byte.
        assert.ok(error instanceof CarriedFormatError, `byte ${at}: ${String(error)}`);
        refused += 1;
      }
      // A byte of the ZIP's own framing (a time stamp, say) may change nothing; it never changes content.
      if (opened !== null) assert.equal(opened, original, `byte ${at} changed the content`);
    }
    // Keeps the loop from passing when changes go unnoticed: a file of 600 bytes needs at least
    // 301 refusals.
    assert.ok(refused > file.length / 2);
  });
});
