import { changePassword } from './passwordChange.ts';
import { updateProfile } from './profile.ts';
import { recoveryLookup } from './recovery.ts';
import { register } from './register.ts';
import { signIn, signOut } from './signin.ts';
import { activate, sendEmailCode, sendSmsCode } from './verification.ts';
import type { Service } from '../types.ts';

/** Account services: sign-in and out, registration, activation, recovery, profile. */
export const accountServices: readonly Service[] = [
  signIn,
  register,
  recoveryLookup,
  signOut,
  sendSmsCode,
  updateProfile,
  changePassword,
  sendEmailCode,
  activate,
];
