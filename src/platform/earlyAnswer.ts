/**
 * The home payload asked for by the document itself (the inline script in
 * index.html), before the app's scripts have run. The home screen takes that
 * answer over instead of sending the same request again.
 */
import { settings } from '@/config/settings'
import { answerBody, HttpError } from './http'

/** What the document leaves on the window. */
export interface EarlyAnswer {
  /** The address asked for. */
  url: string
  /** `performance.now()` when the request went out. */
  startedAt: number
  /** The answer's status and text (text null when the body broke off); rejects when no answer came. */
  answer: Promise<{ status: number; ok: boolean; text: string | null }>
  /** The first highlight's picture, once asked for; kept so that it is not collected before it is in. */
  picture: HTMLImageElement | null
}

declare global {
  interface Window {
    __zelEarlyAnswer?: EarlyAnswer
  }
}

/** An early answer older than this is not handed out: the app asks again. */
export const EARLY_ANSWER_MAX_AGE_MS = 30_000

/**
 * The early answer for `url`, settled the way the HTTP transport settles a
 * request: the parsed body, or an `HttpError` (including a time-out after the
 * request time-out, counted from when the document sent it). Handed out once;
 * null when there is none for this exact address, or when it is too old (it
 * is then dropped).
 */
export function takeEarlyAnswer(url: string): Promise<unknown> | null {
  if (typeof window === 'undefined') return null
  const early = window.__zelEarlyAnswer
  if (early === undefined || early.url !== url) return null
  window.__zelEarlyAnswer = undefined
  const age = performance.now() - early.startedAt
  if (!(age >= 0 && age <= EARLY_ANSWER_MAX_AGE_MS)) return null
  return new Promise<unknown>((resolve, reject) => {
    const timer = setTimeout(() => reject(new HttpError('timeout', 0, {})), Math.max(0, settings.requestTimeoutMs - age))
    early.answer.then(
      ({ status, ok, text }) => {
        clearTimeout(timer)
        if (text === null) reject(new HttpError('network', status, {}))
        else {
          try {
            resolve(answerBody(status, ok, text))
          } catch (err) {
            reject(err)
          }
        }
      },
      () => {
        clearTimeout(timer)
        reject(new HttpError('network', 0, {}))
      },
    )
  })
}
