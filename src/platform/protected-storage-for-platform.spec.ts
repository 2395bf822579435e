/*
 * Checks that a page counts as a native shell only when it carries `androidBridge` or a WebKit
 * message handler named `bridge`.
 */
import { isNativeShell } from './protected-storage-for-platform';

describe('isNativeShell', () => {
  it.each([
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser', {}, false],
    ['an iOS web view with other message handlers', { webkit: { messageHandlers: {} } }, false],
  ])('tells %s', (_name, page, native) => {
    expect(isNativeShell(page)).toBe(native);
  });
});
