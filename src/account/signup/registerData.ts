import type { Gender, RegisterUserInput } from '../../core/api/inputs';
import type { AuthType } from '../AuthTypeTab';
import { normalizePhoneNumber } from '../normalizePhoneNumber';

export type SignUpTexts = {
  email: string;
  phone: string;
  firstName: string;
  surname: string;
  password: string;
};

export const emptySignUpTexts: SignUpTexts = {
  email: '',
  phone: '',
  firstName: '',
  surname: '',
  password: '',
};

/** The labels are translation keys; the value is what is sent. */
export const genderOptions: { label: string; value: Gender }[] = [
  { label: 'Male', value: 'MALE' },
  { label: 'Female', value: 'FEMALE' },
  { label: 'Other', value: 'OTHER' },
  { label: 'Prefer not to say', value: 'PREFER_NOT_TO_SAY' },
];

export const DEFAULT_GENDER: Gender = 'MALE';

/** Texts as typed, white space counting. */
export function canSignUp(
  tab: AuthType,
  { email, phone, firstName, surname, password }: SignUpTexts,
): boolean {
  const hasNames = firstName !== '' && surname !== '';
  return tab === 'email' ? hasNames && email !== '' && password !== '' : hasNames && phone !== '';
}

/**
 * The `RegisterUser` input: an e-mail account carries `email` and a password, a phone account
 * `phoneNumber` and no password. Gives undefined when the phone text is not a valid number.
 */
export function registerData(
  tab: AuthType,
  texts: SignUpTexts,
  gender: Gender,
): RegisterUserInput | undefined {
  const names = { firstName: texts.firstName.trim(), lastName: texts.surname.trim(), gender };
  if (tab === 'email') {
    const email = texts.email.trim().toLowerCase();
    return { username: email, email, ...names, password: texts.password, rePassword: texts.password };
  }
  const phoneNumber = normalizePhoneNumber(texts.phone);
  if (!phoneNumber) return undefined;
  return { username: phoneNumber, phoneNumber, ...names, password: '', rePassword: '' };
}
