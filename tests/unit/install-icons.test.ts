// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { SAFE_RADIUS, installArt, maskableIcon, maskableTile } from '../../scripts/art/install'
import { rasterize, toPng } from '../../scripts/art/render'

describe('the home-screen icons', () => {
  // The icon is compared pixel by pixel with its bare tile, so any difference must come from the
  // crest.
  it('draw nothing but the tile outside the maskable icon\'s safe circle, and the crest inside it', () => {
    const size = 128
    const icon = rasterize(maskableIcon(size)).pixels
    const tile = rasterize(maskableTile(size)).pixels
    let outside = 0
    let changedInside = 0
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4
        // A pixel takes four bytes, and a channel may deviate by up to 3 before it counts.
        const differs = [0, 1, 2, 3].some((k) => Math.abs(icon[i + k] - tile[i + k]) > 3)
        // Half a pixel of slack for the edge of the circle.
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > SAFE_RADIUS * size + 0.5) outside += differs ? 1 : 0
        else changedInside += differs ? 1 : 0
      }
    }
    expect(outside).toBe(0)
    // Without this an empty icon would pass; at 128 px more than 1638 pixels must differ.
    expect(changedInside).toBeGreaterThan(size * size * 0.1)
  })

  // Bytes are compared, so a changed drawing fails until its file is written again.
  it('are the drawings as they are in the project', () => {
    for (const art of installArt()) {
      expect(readFileSync(new URL(`../../${art.file}`, import.meta.url)).equals(toPng(art.svg)), art.file).toBe(true)
    }
  })
})
