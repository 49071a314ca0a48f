/*
 * Checks which photo values a screen may draw: inline images come back unchanged, while a web
 * address, non-image data, a script address and a missing photo give null.
 */
import { expect, it } from 'vitest';
import { displayablePhoto } from './contactPhoto';

it.each([
  ['an inline JPEG', 'data:image/jpeg;base64,/9j/', 'data:image/jpeg;base64,/9j/'],
  ['an inline PNG', 'data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
  ['a web address, never fetched', 'https://tracker.example.com/p.jpg', null],
  ['inline data that is no image', 'data:text/html;base64,PHNjcmlwdD4=', null],
  ['a javascript address', 'javascript:alert(1)', null],
  ['no photo', null, null],
])('displays %s as %j', (_, photo, shown) => {
  expect(displayablePhoto(photo)).toBe(shown);
});
