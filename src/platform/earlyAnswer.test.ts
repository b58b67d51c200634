/*
 * Plants a made-up early answer on the window, takes it through `takeEarlyAnswer`, and checks what
 * comes back or how it fails. The slot on the window is shared state, so it is emptied after each
 * test, along with any fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { HttpError } from './http'
import { EARLY_ANSWER_MAX_AGE_MS, takeEarlyAnswer, type EarlyAnswer } from './earlyAnswer'

const URL = 'http://127.0.0.1:8787/api/v1.0/mobile/home.json'

function leave(answer: EarlyAnswer['answer'], { url = URL, age = 100 } = {}): void {
  // Dating the start back by `age` makes the answer look already that many milliseconds old.
  window.__zelEarlyAnswer = { url, startedAt: performance.now() - age, answer, picture: null }
}

const answered = (status: number, text: string | null) => Promise.resolve({ status, ok: status >= 200 && status < 300, text })

afterEach(() => {
  window.__zelEarlyAnswer = undefined
  vi.useRealTimers()
})

describe('takeEarlyAnswer', () => {
  it('hands the parsed answer out once, for its own address only', async () => {
    leave(answered(200, '{"data":{"home":{"videos_newest":[]}}}'))
    // A different address returns null before the slot is cleared, so the next call still finds
    // the answer.
    expect(takeEarlyAnswer(`${URL}?ia=2`)).toBeNull()
    const taken = takeEarlyAnswer(URL)
    expect(takeEarlyAnswer(URL)).toBeNull()
    await expect(taken).resolves.toEqual({ data: { home: { videos_newest: [] } } })
  })

  it('gives nothing when the document sent nothing, and drops a stale answer', () => {
    expect(takeEarlyAnswer(URL)).toBeNull()
    leave(answered(200, '{}'), { age: EARLY_ANSWER_MAX_AGE_MS + 1 })
    expect(takeEarlyAnswer(URL)).toBeNull()
    expect(window.__zelEarlyAnswer).toBeUndefined()
  })

  // Answers are built by functions so that the rejecting promise exists only once its own test
  // handles it.
  it.each([
    ['a server error', () => answered(500, '{"data":{"code":500}}'), 'http', 500, { code: 500 }],
    ['a body that is no JSON', () => answered(200, '{"data":'), 'malformed', 200, {}],
    ['a body that broke off', () => answered(200, null), 'network', 200, {}],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 'network', 0, {}],
  ])('fails on %s as the transport would', async (_name, answer, kind, status, data) => {
    leave(answer())
    const err = (await takeEarlyAnswer(URL)!.catch((e: unknown) => e)) as HttpError
    expect(err).toBeInstanceOf(HttpError)
    expect([err.kind, err.status, err.data]).toEqual([kind, status, data])
  })

  it('times out when no answer comes within the request time-out of its start', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    leave(new Promise(() => {}), { age: 1000 })
    const taken = takeEarlyAnswer(URL)!.catch((e: unknown) => e)
    // `performance.now()` stays real, so the timer is set to the time-out less 1000 and the few
    // real milliseconds since `leave`. Stopping 10 ms short allows for those; the later 20 ms
    // passes the limit.
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1000 - 10)
    let settled = false
    void taken.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(((await taken) as HttpError).kind).toBe('timeout')
  })
})
