/*
 * Checks how screens are opened and closed and how elements are shown and hidden. The window
 * helpers end in calls that the fake container records, so the tests compare the recorded name,
 * page, animation and flag. The platform is set when the fake is installed and decides the number
 * behind PLATFORM_ANIMATION, 10 on iOS and 5 on Android. show and hide touch only the styles of an
 * element in the test page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Animation, OpenFlag } from '../../../app/container/api.ts';
import {
  getOS,
  goBack,
  hide,
  openChargeInfo,
  openNewWin,
  PLATFORM_ANIMATION,
  show,
  winClose,
} from '../../../app/core/navigation.ts';
import { Windows, withParams } from '../../../app/core/windows.ts';
import { installFakeContainer } from '../fixtures/fakeContainer.ts';

describe('getOS', () => {
  it.each([
    { os: 'android', answer: 'Android' },
    { os: 'ios', answer: 'ios' },
  ] as const)('answers $answer on $os', ({ os, answer }) => {
    installFakeContainer({ os });
    expect(getOS()).toBe(answer);
  });

  // Only Android is recognized; any other system, such as this Linux one, falls to "ios".
  it('answers "ios" for a system description without Android', () => {
    const fake = installFakeContainer();
    fake.userAgent = 'Mozilla/5.0 (X11; Linux x86_64)';
    expect(getOS()).toBe('ios');
  });
});

// PLATFORM_ANIMATION is a placeholder resolved at opening time. A concrete animation passes
// through unchanged, so none stays 0 on both systems.
describe('openNewWin', () => {
  it.each([
    {
      description: 'the platform motion on iOS',
      os: 'ios',
      animation: PLATFORM_ANIMATION,
      used: 10,
    },
    {
      description: 'the platform motion on Android',
      os: 'android',
      animation: PLATFORM_ANIMATION,
      used: 5,
    },
    { description: 'no animation on iOS', os: 'ios', animation: Animation.none, used: 0 },
    { description: 'no animation on Android', os: 'android', animation: Animation.none, used: 0 },
    { description: 'the drop-down on iOS', os: 'ios', animation: Animation.dropDown, used: 3 },
  ] as const)('uses $used for $description', ({ os, animation, used }) => {
    const fake = installFakeContainer({ os });
    openNewWin(withParams(Windows.login, { flag: '2' }), animation, OpenFlag.none);
    expect(fake.opened).toEqual([
      { name: 'login', page: 'login/login?flag=2', animation: used, flag: 0 },
    ]);
  });

  it('passes the reload flag on', () => {
    const fake = installFakeContainer();
    openNewWin(Windows.welcomepage, PLATFORM_ANIMATION, OpenFlag.reload);
    expect(fake.opened[0]!.flag).toBe(4);
  });

  // The window name is "bespoke" although the page is the random booking one. A window is known by
  // its name, so the name and the page have to be checked together.
  it('opens the pile booking’s window on the random booking page from the charging browser', () => {
    const fake = installFakeContainer();
    openNewWin(Windows.bespokeRandom, Animation.slide, OpenFlag.reload);
    expect(fake.opened[0]).toMatchObject({
      name: 'bespoke',
      page: 'bespeakNavigation/randomBespoke',
    });
  });
});

describe('winClose, goBack and openChargeInfo', () => {
  // The argument is a text and the container gets a number. With no argument, -1 is used.
  it.each([
    { description: '-1', animation: '-1', used: -1 },
    { description: '0', animation: '0', used: 0 },
    { description: 'nothing', animation: undefined, used: -1 },
  ] as const)('winClose closes with $description', ({ animation, used }) => {
    const fake = installFakeContainer();
    winClose(animation);
    expect(fake.closed).toEqual([used]);
  });

  // goBack opens nothing by itself; it sets what the back key does. The handler stays in place
  // after a press, so two presses open the parent twice, with flag 4 when a refresh is asked for
  // and 0 otherwise.
  it.each([
    { refresh: true, flag: 4 },
    { refresh: false, flag: 0 },
  ])('goBack opens the parent at every press (refresh $refresh)', ({ refresh, flag }) => {
    const fake = installFakeContainer({ os: 'android' });
    goBack(Windows.welcomepage, refresh);
    expect(fake.opened).toEqual([]);
    fake.pressBack();
    fake.pressBack();
    const open = { name: 'welcomepage', page: 'welcomepage', animation: 5, flag };
    expect(fake.opened).toEqual([open, open]);
  });

  // Handlers do not pile up: one press opens mySpace alone, without the earlier welcomepage.
  it('a second goBack replaces the first', () => {
    const fake = installFakeContainer({ os: 'ios' });
    goBack(Windows.welcomepage, true);
    goBack(Windows.mySpace, false);
    fake.pressBack();
    expect(fake.opened).toEqual([
      { name: 'mySpace', page: 'myspace/mySpace', animation: 10, flag: 0 },
    ]);
  });

  // Depth is the number of folders to climb from the calling page, so 2 puts "../" twice before
  // the path. Missing and 0 both mean no prefix.
  it.each([
    { depth: undefined, page: 'chargeinfo/chargeinfo' },
    { depth: 0, page: 'chargeinfo/chargeinfo' },
    { depth: 1, page: '../chargeinfo/chargeinfo' },
    { depth: 2, page: '../../chargeinfo/chargeinfo' },
  ])('openChargeInfo at depth $depth opens $page with flag 4', ({ depth, page }) => {
    const fake = installFakeContainer({ os: 'android' });
    openChargeInfo(depth);
    expect(fake.opened).toEqual([{ name: 'chargeinfo', page, animation: 5, flag: 4 }]);
  });
});

describe('show and hide', () => {
  // Builds a fresh hidden element for each test, so styles set by show in one test cannot satisfy
  // the next.
  beforeEach(() => {
    installFakeContainer();
    document.body.innerHTML = '<div id="veil" style="display:none"></div>';
  });

  it.each([
    { description: 'by id with the default layer', target: 'veil', layer: undefined, z: '100' },
    { description: 'by element at layer 7', target: null, layer: 7, z: '7' },
  ])('show displays $description', ({ target, layer, z }) => {
    const el = document.getElementById('veil')!;
    // A null target in the table stands for passing the element itself, which exists only once the
    // page has been built.
    show(target ?? el, layer);
    expect(el.style.display).toBe('block');
    expect(el.style.opacity).toBe('1');
    expect(el.style.zIndex).toBe(z);
  });

  // All three styles are set, not display alone, and show sets the same three back.
  it('hide makes the element transparent at layer -100', () => {
    const el = document.getElementById('veil')!;
    hide('veil');
    expect([el.style.display, el.style.opacity, el.style.zIndex]).toEqual(['none', '0', '-100']);
  });

  // Screens may name an element that their page does not have, and neither call may stop the
  // script.
  it('ignores an id that names no element', () => {
    expect(() => {
      hide('nothing');
      show('nothing');
    }).not.toThrow();
  });
});
