/*
 * Checks the player address and the iframe markup built from it, with host and id passed in so
 * that the configured values play no part. Refused input runs through both functions in turn.
 */
import { describe, expect, it } from 'vitest'
import { introPlayerMarkup, introPlayerUrl } from './introPlayer'

describe('intro player', () => {
  it('plays the video over https with player messaging on', () => {
    expect(introPlayerUrl('player.vimeo.com', '76979871')).toBe('https://player.vimeo.com/video/76979871?api=1&player_id=introPlayer')
  })

  // The host pattern demands a dot, which is why localhost fails.
  it.each([
    ['evil.example/x', '1'],
    ['player.vimeo.com"><script>', '1'],
    ['localhost', '1'],
    ['player.vimeo.com', '1?autoplay=1'],
    ['player.vimeo.com', ''],
  ])('refuses host %j with id %j', (host, id) => {
    expect(introPlayerUrl(host, id)).toBeNull()
    // A null argument does not trigger the default parameter, so the refusal itself reaches the
    // markup and not the configured address.
    expect(introPlayerMarkup(introPlayerUrl(host, id))).toBe('')
  })

  it('builds one frame named introPlayer that fills its place', () => {
    const holder = document.createElement('div')
    holder.innerHTML = introPlayerMarkup('https://player.vimeo.com/video/1?api=1&player_id=introPlayer')
    const frame = holder.querySelector('iframe')!
    expect(holder.children).toHaveLength(1)
    expect([frame.id, frame.name, frame.width, frame.height, frame.getAttribute('frameborder')]).toEqual([
      'introPlayer',
      'introPlayer',
      '100%',
      '100%',
      '0',
    ])
    expect(frame.getAttribute('src')).toBe('https://player.vimeo.com/video/1?api=1&player_id=introPlayer')
  })
})
