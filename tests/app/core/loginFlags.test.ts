/*
 * Checks the two ends of the login detour: openLogin puts a flag and its parameters into the login
 * page's address, and REDIRECTS maps the flag to the window to open afterwards.
 */
import { describe, expect, it } from 'vitest';
import { LoginFlag, openLogin } from '../../../app/core/loginFlags.ts';
import { REDIRECTS } from '../../../app/pages/login/login.redirects.ts';
import { installFakeContainer } from '../fixtures/fakeContainer.ts';

describe('login redirect flags', () => {
  // Parameters are form-encoded, so a blank becomes + and & becomes %26.
  it.each([
    {
      description: 'a plain flag',
      flag: LoginFlag.mySpace,
      params: {},
      page: 'login/login?flag=6',
    },
    {
      description: 'the pile booking with its pile',
      flag: LoginFlag.bespoke,
      params: { eqRunNo: 'P 01&x' },
      page: 'login/login?flag=5&eqRunNo=P+01%26x',
    },
  ])('openLogin opens the login screen for $description', ({ flag, params, page }) => {
    const fake = installFakeContainer({ os: 'ios' });
    openLogin(flag, params);
    expect(fake.opened).toEqual([{ name: 'login', page, animation: 10, flag: 0 }]);
  });

  it('the login screen has a destination for every flag', () => {
    // Walks the flags themselves, so a new flag without a redirect entry fails here.
    for (const flag of Object.values(LoginFlag)) expect(REDIRECTS[flag]?.win.name).toBeTruthy();
  });
});
