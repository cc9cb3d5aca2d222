/*
 * Pins storeSizeText: whole Kb below 1024, two-decimal Mb up to and including 1048576, G above;
 * 1536 gives 1.50Mb.
 */
import { describe, expect, it } from 'vitest'
import { storeSizeText } from '@/utils/mine'

describe('store size display', () => {
  it.each([
    [0, '0Kb'],
    [512, '512Kb'],
    [1023, '1023Kb'],
    [1024, '1.00Mb'],
    [2048, '2.00Mb'],
    [1536, '1.50Mb'],
    [1048576, '1024.00Mb'],
    [1048577, '1.00G'],
    [2097152, '2.00G'],
  ])('%d KB shows %s', (kb, text) => {
    expect(storeSizeText(kb)).toBe(text)
  })
})
