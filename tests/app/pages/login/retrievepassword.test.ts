/*
 * Loads the password recovery screen for a stored user who has a mobile number but no e-mail
 * address, and checks the resulting title, buttons and placeholder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import load from '../../../../app/pages/login/retrievepassword.ts';
import { installFakeContainer } from '../../fixtures/fakeContainer.ts';
import { installScriptedGateway } from '../../fixtures/scriptedGateway.ts';
import { $, freshDocument } from './dom.ts';

afterEach(() => vi.unstubAllGlobals());

describe('recovery screen', () => {
  it('shows its title, the submit button on both panels and no hint', () => {
    freshDocument();
    installFakeContainer({ store: { [Keys.userId]: 'U1', [Keys.mobile]: '13812345678' } });
    installScriptedGateway();
    load();
    expect($('h1').textContent).toBe('找回密码');
    const actions = [...document.querySelectorAll('.ui-button-primary')].map((b) =>
      b.textContent?.trim(),
    );
    // Both panels are in the document at once, so the query finds one submit button for each.
    expect(actions).toEqual(['提交验证', '提交验证']);
    expect(document.querySelector('.acct-hint')).toBeNull();
    // This placeholder follows from the store above, which holds no e-mail entry.
    expect($<HTMLInputElement>('#email').placeholder).toBe('未绑定邮箱');
  });
});
