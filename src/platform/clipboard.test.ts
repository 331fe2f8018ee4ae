/*
 * Checks which route setClipboardData takes and what it answers: the asynchronous clipboard first,
 * the copy command when that one is absent or refuses, and false when neither works. Two helpers
 * replace the browser's entry points on navigator and document, so a test calls them before the
 * function under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

function useClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  })
}

/**
 * `copied` is filled while the command runs, because the text box is removed again before
 * setClipboardData resolves. With 'throws' the command fails by an exception instead of answering
 * false; both must end as a plain false.
 */
function useCopyCommand(result: boolean | 'throws') {
  const copied: string[] = []
  const exec = vi.fn((command: string) => {
    if (result === 'throws') throw new Error('not allowed')
    const box = document.querySelector('textarea')
    if (command === 'copy' && box) copied.push(box.value)
    return result
  })
  Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
  return { exec, copied }
}

// The replaced property outlives a test, so it is set back to undefined here; being configurable,
// it can be defined again.
afterEach(() => {
  useClipboard(undefined)
})

describe('setClipboardData', () => {
  it('writes through the asynchronous clipboard when it is there', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    useClipboard(writeText)
    const command = useCopyCommand(true)
    expect(await setClipboardData('https://shop.example/goods/item/id/1.html  水')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('https://shop.example/goods/item/id/1.html  水')
    expect(command.exec).not.toHaveBeenCalled()
  })

  it.each([
    ['the clipboard refuses', () => Promise.reject(new Error('denied'))],
    ['there is no clipboard', undefined],
  ])('copies through a hidden text box when %s', async (_name, writeText) => {
    useClipboard(writeText)
    const command = useCopyCommand(true)
    expect(await setClipboardData('链接  名称')).toBe(true)
    expect(command.copied).toEqual(['链接  名称'])
    // The text box does not stay in the page.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['refuses', false],
    ['throws', 'throws'],
  ] as const)('reports failure when the copy command %s too', async (_name, result) => {
    useClipboard(undefined)
    useCopyCommand(result)
    expect(await setClipboardData('x')).toBe(false)
    expect(document.querySelector('textarea')).toBeNull()
  })
})
