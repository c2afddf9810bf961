/*
 * Checks the play bar's two rules as plain functions, without mounting it: the address a tap
 * opens, and the fields copied from the player state.
 */
import { describe, expect, it } from 'vitest'
import { copyPlayBar, playBarTarget } from './playBar'

const PLAYER = '/pages/background-audio/background-audio?id='

describe('play bar tap', () => {
  it.each([
    ['an official programme', { id: 5 }, `${PLAYER}5`],
    ['a zero user id', { user_id: 0, old_user_id: 3 }, `${PLAYER}5`],
    ['an empty user id', { user_id: '' }, `${PLAYER}5`],
    ['a user\'s recording', { user_id: 12 }, `${PLAYER}5&userProgram=1`],
    ['a recording with a zero old-app id', { user_id: 12, old_user_id: '0' }, `${PLAYER}5&userProgram=1`],
    ['a recording of the previous app', { user_id: 12, old_user_id: 3 }, `${PLAYER}5&userProgram=2`],
  ])('opens %s', (_, thisVoice, url) => {
    // The id in the address comes from voiceId, 5 in each row; thisVoice only decides the source.
    // Source 0 leaves userProgram out, as for user_id 0 or ''.
    expect(playBarTarget({ voiceId: 5, thisVoice })).toBe(url)
  })

  // A leftover thisVoice must not make the bar open a player, so the empty voiceId decides alone.
  it('opens nothing while no programme is current, whatever thisVoice holds', () => {
    expect(playBarTarget({ voiceId: '', thisVoice: { id: 3, user_id: 1 } })).toBeNull()
  })

  it('copies the three fields, empty texts for a programme without picture or title', () => {
    expect(copyPlayBar({ playing: true, thisVoice: { str_img_url: 'a.jpg', str_program_title: '静夜思' } }))
      .toEqual({ playBarPlaying: true, playBarImg: 'a.jpg', playBarTitle: '静夜思' })
    expect(copyPlayBar({ playing: false, thisVoice: { str_readpeam: [] } }))
      .toEqual({ playBarPlaying: false, playBarImg: '', playBarTitle: '' })
  })
})
