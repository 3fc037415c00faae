/*
 * Tests that a SendGuard lets one send run at a time, and that the button whose tap started the
 * send shows it. The first group drives the guard by hand: take returns a function that frees it,
 * or null while it is held. The second group passes the guard to callService, which holds it until
 * the scripted gateway has answered or failed. Each test gets a new guard and an empty page, so no
 * hold carries over.
 */
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callService } from '../../../app/core/gateway.ts';
import { primaryButton } from '../../../app/ui/form.ts';
import { pictureButton } from '../../../app/ui/pictureButton.ts';
import { SendGuard } from '../../../app/ui/sendGuard.ts';
import { installFakeContainer } from '../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../fixtures/scriptedGateway.ts';

let guard: SendGuard;

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  guard = new SendGuard();
});

/** Two kit buttons under one guard; `action` runs at a tap of either. */
function draw(action: () => void): { first: HTMLButtonElement; second: HTMLButtonElement } {
  render(
    [
      primaryButton('确定', action, { guard }),
      pictureButton({ icon: 'send', label: '发送', onClick: action, guard }),
    ],
    document.getElementById('app')!,
  );
  const [first, second] = document.querySelectorAll('button');
  return { first: first!, second: second! };
}

/**
 * Reads the signs of a send from the element itself. An absent aria-busy reads as null, which is
 * why IDLE holds null and not 'false'.
 */
const busyLook = (b: HTMLButtonElement) => ({
  disabled: b.disabled,
  busy: b.getAttribute('aria-busy'),
  sending: b.hasAttribute('data-sending'),
});
const IDLE = { disabled: false, busy: null, sending: false };
const SENDING = { disabled: true, busy: 'true', sending: true };

describe('the send guard', () => {
  it('marks the tapped button from the send until it is freed, and takes no tap meanwhile', () => {
    let free: (() => void) | null = null;
    // The action hands its free function out to the test, which then decides when the send ends.
    const action = vi.fn(() => (free = guard.take()));
    const { first, second } = draw(action);
    first.click();
    expect(busyLook(first)).toEqual(SENDING);
    expect(busyLook(second)).toEqual(IDLE);
    expect(guard.busy).toBe(true);
    // a disabled button hears nothing; the other button of the guard is held back by the guard
    first.click();
    second.click();
    expect(action).toHaveBeenCalledOnce();
    free!();
    expect(busyLook(first)).toEqual(IDLE);
    second.click();
    expect(action).toHaveBeenCalledTimes(2);
    expect(busyLook(second)).toEqual(SENDING);
  });

  it('leaves the button as it was when the tap sends nothing (a form that did not pass)', () => {
    const action = vi.fn();
    const { first } = draw(action);
    first.click();
    // The second tap has to reach the action too: a tap that never takes the guard must not leave
    // it held.
    first.click();
    expect(action).toHaveBeenCalledTimes(2);
    expect(busyLook(first)).toEqual(IDLE);
  });

  it('is taken once at a time, also by a send that no tap started', () => {
    const free = guard.take();
    expect(guard.take()).toBeNull();
    free!();
    expect(guard.take()).not.toBeNull();
  });

  it('lets a late free of a send before a reset leave the next send held', () => {
    const stale = guard.take();
    guard.reset();
    const current = guard.take();
    // A free function belongs to one take. After the reset the guard is held by current, so
    // calling stale must not release it.
    stale!();
    expect(guard.busy).toBe(true);
    current!();
    expect(guard.busy).toBe(false);
  });
});

describe('the guard with the gateway', () => {
  let gateway: ScriptedGateway;
  beforeEach(() => {
    installFakeContainer();
    gateway = installScriptedGateway();
  });
  afterEach(() => vi.unstubAllGlobals());

  // Calls callService even while the guard is held, so the tests count requests at the gateway
  // rather than calls of send.
  const send = (onSuccess: () => void = () => undefined) =>
    callService('0037', { adviseContent: '好' }, { guard, onSuccess, onFailure: () => undefined });

  it.each([
    { description: 'an answer', script: (g: ScriptedGateway) => g.answer('0037', {}) },
    { description: 'a transport failure', script: (g: ScriptedGateway) => g.unreachable('0037') },
  ])('sends once for a double tap and frees the button after $description', async ({ script }) => {
    script(gateway);
    const { first } = draw(() => send());
    first.click();
    // Follows the first tap without yielding to the event loop, so no answer can have freed the
    // guard in between.
    first.click();
    expect(busyLook(first)).toEqual(SENDING);
    await flush();
    expect(gateway.sentOf('0037')).toHaveLength(1);
    expect(busyLook(first)).toEqual(IDLE);
  });

  it('frees the button when the answer handler throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    gateway.answer('0037', {});
    const { first } = draw(() =>
      send(() => {
        throw new Error('broken handler');
      }),
    );
    first.click();
    await flush();
    expect(busyLook(first)).toEqual(IDLE);
    vi.restoreAllMocks();
  });

  it('sends nothing while a request under the same guard is under way', async () => {
    gateway.hang('0037');
    send();
    // No button stands between these two calls, so a disabled element cannot be what stops the
    // second one; the guard has to.
    send();
    await flush();
    expect(gateway.sentOf('0037')).toHaveLength(1);
  });
});
