/*
 * Checks the text rewrite that renames on... attributes to x-on..., so that the browser finds no
 * handler when it parses the HTML.
 */
import { describe, expect, it } from 'vitest'
import { disarmHandlers } from '@/components/c-rich-text/c-rich-text.vue'

describe('event handlers are disarmed before the HTML is parsed', () => {
  // Upper case, spaces before the equals sign and a slash as separator must all be caught.
  it.each([
    ['<img src="a.png" onerror="x()">', '<img src="a.png" x-onerror="x()">'],
    ['<details open ONTOGGLE = "x()">', '<details open x-ONTOGGLE = "x()">'],
    ['<svg/onload=x()>', '<svg/x-onload=x()>'],
    ['<a href="b" onclick="x()" onmouseover=\'y()\'>', '<a href="b" x-onclick="x()" x-onmouseover=\'y()\'>'],
  ])('%s', (html, disarmed) => {
    expect(disarmHandlers(html)).toBe(disarmed)
  })

  // Renaming applies inside tags alone, and "data-once" must not match by its middle.
  it.each([
    ['text that mentions onclick= outside a tag', '<p>写 onclick= 的教程</p>'],
    ['attributes that only start like a handler', '<img src="a.png" alt="online" data-once="1">'],
    ['a comparison in text', '<p>1 < 2 且 one=1</p>'],
  ])('leaves %s alone', (_name, html) => {
    expect(disarmHandlers(html)).toBe(html)
  })
})
