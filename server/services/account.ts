import { changePassword } from '../account/password-change.ts';
import { updateProfile } from '../account/profile.ts';
import { recoveryLookup } from '../account/recovery.ts';
import { register } from '../account/register.ts';
import { signIn, signOut } from '../account/signin.ts';
import { activate, sendEmailCode, sendSmsCode } from '../account/verification.ts';
import type { Service } from './types.ts';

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
