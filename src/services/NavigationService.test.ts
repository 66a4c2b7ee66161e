/*
 * Exercises the two pieces of module state behind navigation: the set of live openings, and the
 * attached navigator with the one notice held for it. The opening tests build paths and check
 * their id segments; the snack-bar tests mount a host, attach a navigator that does nothing and
 * read the bars of the real messenger. This state outlives a test, so the undo functions are
 * collected and run after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllOpenings, isLiveOpening, NavigationService, newOpeningPath, type NavigatorHandle } from './NavigationService';
import { scaffoldMessenger } from './SnackBarMessenger';

/**
 * Picks the id out of the second segment: '/products/abc1?x=2' gives 'abc1'.
 */
const openingOf = (path: string) => /^\/[a-z-]+\/([a-z0-9]+)(\?|$)/.exec(path)?.[1] ?? '';

describe('openings', () => {
  it.each([
    ['/categories', /^\/categories\/[a-z0-9]+$/],
    ['/label?defrost=1', /^\/label\/[a-z0-9]+\?defrost=1$/],
    ['/waste?product=Toyuq%20filesi', /^\/waste\/[a-z0-9]+\?product=Toyuq%20filesi$/],
  ])('%s gets its own segment before the query', (path, shape) => {
    expect(newOpeningPath(path)).toMatch(shape);
  });

  it('gives every opening of the same screen its own address', () => {
    const paths = Array.from({ length: 3 }, () => newOpeningPath('/label'));
    expect(new Set(paths).size).toBe(3);
  });

  it('forgets every opening at a return to the root, not the ones opened after it', () => {
    const before = openingOf(newOpeningPath('/products'));
    expect(isLiveOpening(before)).toBe(true);
    closeAllOpenings();
    const after = openingOf(newOpeningPath('/products'));
    expect(isLiveOpening(before)).toBe(false);
    expect(isLiveOpening(after)).toBe(true);
    expect(isLiveOpening('unknown')).toBe(false);
  });
});

describe('showSnackBar', () => {
  const navigator: NavigatorHandle = { push() {}, replace() {}, back() {}, popToRoot() {} };
  const texts = () => scaffoldMessenger.bars.map((b) => b.message);
  const cleanUps: Array<() => void> = [];
  afterEach(() => {
    for (const cleanUp of cleanUps.splice(0)) cleanUp();
  });

  it('holds the latest notice given before a navigator is attached, and shows it once one is', () => {
    // The host comes first: without one the messenger would hold the notice itself, and the empty
    // list below would prove nothing about NavigationService.
    cleanUps.push(scaffoldMessenger.mount(() => {}));
    NavigationService.showSnackBar('Səhv baş verdi.');
    NavigationService.showSnackBar('Şəbəkə xətası! İnternet bağlantısını yoxlayın.');
    expect(texts()).toEqual([]);
    cleanUps.push(NavigationService.navigatorKey.attach(navigator));
    expect(texts()).toEqual(['Şəbəkə xətası! İnternet bağlantısını yoxlayın.']);
    expect(scaffoldMessenger.bars[0].background).toBe('#FF5252');
  });

  it('shows at once while a navigator is attached, and a held notice only once', () => {
    cleanUps.push(scaffoldMessenger.mount(() => {}));
    const detach = NavigationService.navigatorKey.attach(navigator);
    NavigationService.showSnackBar('Sessiya bitdi. Yenidən daxil olun.');
    expect(texts()).toEqual(['Sessiya bitdi. Yenidən daxil olun.']);
    detach();
    // The notice was shown at once and so was not held; attaching again adds nothing, and the one
    // bar is still within its 4000 ms.
    cleanUps.push(NavigationService.navigatorKey.attach(navigator));
    expect(texts()).toEqual(['Sessiya bitdi. Yenidən daxil olun.']);
    expect(scaffoldMessenger.bars).toHaveLength(1);
  });
});
