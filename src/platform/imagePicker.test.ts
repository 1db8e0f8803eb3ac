/*
 * Drives the picker through the DOM without a file dialog: a mutation observer catches the input
 * that the picker appends to the body and answers it with a synthetic change or cancel event. The
 * answer has to be armed before the picker is called, because the observer reports only later
 * insertions. Each answer yields a copy of the input, whose attributes tell what the picker asked
 * for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebImagePicker } from './imagePicker'

const picture = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' })

/** Answers the file input the picker opens with `files` (none: the user cancelled); yields the input. */
function answerNextInput(files: File[] | null): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const input = document.querySelector<HTMLInputElement>('input[type=file]')
      if (!input) return
      // Disconnected before answering, or this observer would stay on and answer the input of a
      // later pick with its own files.
      observer.disconnect()
      const snapshot = input.cloneNode() as HTMLInputElement
      if (files === null) input.dispatchEvent(new Event('cancel'))
      else {
        // The native `files` setter takes only a FileList, so an own property shadows it; the
        // picker spreads the plain array just the same.
        Object.defineProperty(input, 'files', { value: files })
        input.dispatchEvent(new Event('change'))
      }
      resolve(snapshot)
    })
    observer.observe(document.body, { childList: true })
  })
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web image picker', () => {
  it.each([
    ['rear', 'environment'],
    ['front', 'user'],
  ] as const)('asks the %s camera through the capture attribute', async (camera, capture) => {
    const input = answerNextInput([picture('a.jpg')])
    const file = await createWebImagePicker().pickImage('camera', camera)
    expect(file?.name).toBe('a.jpg')
    expect((await input).getAttribute('capture')).toBe(capture)
    expect((await input).accept).toBe('image/*')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('picks one picture from the gallery without the camera, and several with "multiple"', async () => {
    const single = answerNextInput([picture('a.jpg')])
    await createWebImagePicker().pickImage('gallery', 'rear')
    expect((await single).hasAttribute('capture')).toBe(false)
    expect((await single).multiple).toBe(false)

    const several = answerNextInput([picture('a.jpg'), picture('b.jpg')])
    expect((await createWebImagePicker().pickMultipleImages()).map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect((await several).multiple).toBe(true)
  })

  it('answers nothing when the user cancels', async () => {
    void answerNextInput(null)
    expect(await createWebImagePicker().pickImage('camera', 'rear')).toBeNull()
    void answerNextInput(null)
    expect(await createWebImagePicker().pickMultipleImages()).toEqual([])
  })
})
