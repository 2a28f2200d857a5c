/*
 * Checks launchWay alone, without opening a window: each row holds an address, the Android flag
 * and the expected way, where null means refused.
 */
import { describe, expect, it } from 'vitest';
import { launchWay } from './url_launcher';

describe('which addresses the launcher hands on', () => {
  // The two intent rows differ only in the flag, which decides between a new window and refusal.
  // The last two rows do not parse, so the URL constructor throws and launchWay returns null.
  it.each([
    ['https://www.prothomalo.com/', false, 'new-window'],
    ['http://example.com/a?b=c', false, 'new-window'],
    ['mailto:support@example.com?subject=x', false, 'hand-over'],
    ['tel:+8801700000000', false, 'new-window'],
    ['sms:+8801700000000', false, 'new-window'],
    ['geo:23.8,90.4', false, 'new-window'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'new-window'],
    ['intent://scan/#Intent;scheme=zxing;end', false, null],
    ['vbscript:msgbox(1)', false, null],
    ['javascript:alert(1)', true, null],
    ['chrome://settings', false, null],
    ['ws://127.0.0.1:1/', false, null],
    ['data:text/html,<b>x</b>', false, null],
    ['file:///etc/passwd', false, null],
    ['not an address', false, null],
    ['', false, null],
  ] as const)('%s (Android %s): %s', (url, android, way) => {
    expect(launchWay(url, android)).toBe(way);
  });
});
