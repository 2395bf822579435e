/*
 * Resolves each path against the address of the page showing it and checks whether a picture may
 * load from the result, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { isLoadablePicture } from './picture-address';

describe('addresses a picture may load from', () => {
  it.each<[string, string, string, boolean]>([
    ['https elsewhere', 'https://cdn.example.test/eau.png', 'https://localhost/', true],
    ['http elsewhere', 'http://cdn.example.test/eau.png', 'https://localhost/', false],
    ['http on the page origin', 'http://localhost:4200/a.png', 'http://localhost:4200/', true],
    ['http on another port', 'http://localhost:8080/a.png', 'http://localhost:4200/', false],
    ['a path of the app', 'assets/eau.png', 'https://localhost/', true],
    ['a data picture', 'data:image/png;base64,iVBORw0KGgo=', 'https://localhost/', true],
    ['a blob', 'blob:https://localhost/5d1c', 'https://localhost/', true],
    ['a file of the phone', 'file:///sdcard/eau.png', 'https://localhost/', false],
    ['script text', 'javascript:alert(1)', 'https://localhost/', false],
    ['no address at all', 'http://', 'https://localhost/', false],
  ])('%s', (_case, path, page, expected) => {
    expect(isLoadablePicture(path, page)).toBe(expected);
  });
});
