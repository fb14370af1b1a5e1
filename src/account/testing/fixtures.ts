import type { RegisterUserInput } from '../../core/api/inputs';
import type { User } from '../../core/api/records';
import { toast } from '../../core/ui';

export const makeUser = (overrides: Partial<User> = {}): User => ({
  id: '7',
  firstName: 'Ana',
  lastName: 'Kila',
  email: 'ana@example.org',
  organization: null,
  avatar: null,
  phoneNumber: null,
  hasPassword: true,
  ...overrides,
});

/** Toasts are observed at their call; the host that draws them is the kit's concern. */
export function spyOnToasts() {
  return {
    show: jest.spyOn(toast, 'show').mockImplementation(() => undefined),
    error: jest.spyOn(toast, 'error').mockImplementation(() => undefined),
  };
}

/** Lets a request that should not go out have its chance to. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Ana Kila's `RegisterUser` input by e-mail: the address as `username` and `email`, the password twice. */
export const emailRegistration = (overrides: Partial<RegisterUserInput> = {}): RegisterUserInput => ({
  username: 'ana@example.org',
  email: 'ana@example.org',
  firstName: 'Ana',
  lastName: 'Kila',
  gender: 'MALE',
  password: 'secret',
  rePassword: 'secret',
  ...overrides,
});

/** Ana Kila's `RegisterUser` input by phone: the number as `username` and `phoneNumber`, no password. */
export const phoneRegistration = (overrides: Partial<RegisterUserInput> = {}): RegisterUserInput => ({
  username: '+67571234567',
  phoneNumber: '+67571234567',
  firstName: 'Ana',
  lastName: 'Kila',
  gender: 'MALE',
  password: '',
  rePassword: '',
  ...overrides,
});
