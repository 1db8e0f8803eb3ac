import { describe, expect, it } from 'vitest'
import { FakeAudioPlayer } from './fakes/fakeAudioPlayer'
import { audioSourceFromFile, audioSourceFromUri, ConcatenatingAudioSource } from './audioPlayerSources'

const url = (name: string) => `http://m/${name}.mp3`
const source = (name: string) => audioSourceFromUri(url(name))

/** A player on a b c whose current child is b, loaded into the output. */
async function playingB() {
  const player = new FakeAudioPlayer()
  const playlist = new ConcatenatingAudioSource(['a', 'b', 'c'].map(source))
  await player.setAudioSource(playlist)
  await player.seek(0, 1)
  player.fakeOutput.loads = []
  return { player, playlist, output: player.fakeOutput }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('PlaylistPlayer around the current child', () => {
  it.each([
    ['an insert before it', (p: ConcatenatingAudioSource) => p.insert(0, source('x')), 2, url('b'), []],
    ['an insert at its place', (p: ConcatenatingAudioSource) => p.insert(1, source('x')), 2, url('b'), []],
    ['an insert after it', (p: ConcatenatingAudioSource) => p.insert(2, source('x')), 1, url('b'), []],
    ['an add at the end', (p: ConcatenatingAudioSource) => p.add(source('x')), 1, url('b'), []],
    ['a removal before it', (p: ConcatenatingAudioSource) => p.removeAt(0), 0, url('b'), []],
    ['a removal after it', (p: ConcatenatingAudioSource) => p.removeAt(2), 1, url('b'), []],
    ['its own removal', (p: ConcatenatingAudioSource) => p.removeAt(1), 1, url('c'), [url('c')]],
    ['clearing the list', (p: ConcatenatingAudioSource) => p.clear(), null, null, []],
  ])('after %s the index follows the child that plays', async (_case, change, index, playing, loads) => {
    const { player, playlist, output } = await playingB()
    await change(playlist)
    await settle()
    expect([player.currentIndex.value, output.url, output.loads]).toEqual([index, playing, loads])
    expect(player.playbackEvent.value.currentIndex).toBe(index)
  })

  it('goes on with the child before when the last child, playing, is removed', async () => {
    const { player, playlist, output } = await playingB()
    await player.seek(0, 2)
    await playlist.removeAt(2)
    await settle()
    expect([player.currentIndex.value, output.url]).toEqual([1, url('b')])
  })
})

describe('PlaylistPlayer with a late file', () => {
  it.each([
    ['resolves', (late: { resolve: (u: string) => void }) => late.resolve('blob:a')],
    ['fails', (late: { reject: (e: Error) => void }) => late.reject(new Error('gone'))],
  ])('drops an older load whose file %s after a newer load', async (_case, finish) => {
    let late!: { resolve: (u: string) => void; reject: (e: Error) => void }
    const file = new Promise<string>((resolve, reject) => (late = { resolve, reject }))
    const player = new FakeAudioPlayer(undefined, () => file)
    const loading = player.setAudioSource(new ConcatenatingAudioSource([audioSourceFromFile('/a.mp3'), source('b')]))
    await player.seek(0, 1)
    player.fakeOutput.ready()
    finish(late as never)
    await loading
    await settle()
    expect([player.currentIndex.value, player.fakeOutput.url, player.fakeOutput.loads]).toEqual([1, url('b'), [url('b')]])
    expect(player.processingState.value).toBe('ready')
  })
})
