/*
 * Checks the two pure functions behind the sign-up form: building the request's input and deciding
 * whether the button is enabled.
 */
import { phoneRegistration } from '../testing/fixtures';
import { canSignUp, emptySignUpTexts, registerData } from './registerData';

/**
 * Both an e-mail and a phone are filled in, so each test also shows that the other tab's value is
 * left out. The stray spaces and capitals show what gets normalised.
 */
const texts = {
  ...emptySignUpTexts,
  email: '  Ana.Kila@Example.ORG ',
  phone: '7123 4567',
  firstName: ' Ana ',
  surname: ' Kila  ',
  password: ' s3cret pass ',
};

describe('registerData', () => {
  it('by e-mail sends email equal to username, the password twice as typed, and no phoneNumber', () => {
    const data = registerData('email', texts, 'FEMALE');
    expect(data).toEqual({
      username: 'ana.kila@example.org',
      email: 'ana.kila@example.org',
      firstName: 'Ana',
      lastName: 'Kila',
      gender: 'FEMALE',
      password: ' s3cret pass ',
      rePassword: ' s3cret pass ',
    });
    // Needed besides `toEqual`, which ignores keys whose value is undefined.
    expect(data).not.toHaveProperty('phoneNumber');
  });

  it('by phone sends phoneNumber equal to the normalised username, empty passwords and no email', () => {
    // The typed password must not leak into a phone account: both password fields are sent empty.
    const data = registerData('phone', texts, 'MALE');
    expect(data).toEqual(phoneRegistration());
    expect(data).not.toHaveProperty('email');
  });

  it('gives nothing for a phone text that is not a valid number', () => {
    expect(registerData('phone', { ...texts, phone: '12' }, 'MALE')).toBeUndefined();
  });
});

describe('canSignUp', () => {
  // The phone '7' is enough here, because validity is checked by `registerData` and not by this
  // function.
  const filled = { email: 'a@b.c', phone: '7', firstName: 'A', surname: 'K', password: 'p' };
  it.each([
    ['email', filled, true],
    ['email', { ...filled, password: '' }, false],
    ['email', { ...filled, email: '' }, false],
    ['email', { ...filled, surname: '' }, false],
    ['email', { ...filled, firstName: ' ' }, true],
    ['phone', { ...filled, password: '', email: '' }, true],
    ['phone', { ...filled, phone: '' }, false],
    ['phone', { ...filled, firstName: '' }, false],
  ] as const)('on the %s tab with %o gives %s', (tab, form, expected) => {
    expect(canSignUp(tab, form)).toBe(expected);
  });
});
