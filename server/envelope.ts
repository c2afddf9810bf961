// Every API answer body is an envelope (its shape is the contract's); the app reads `code` before anything else.
import type { ResponseEnvelope } from '../src/contract'

export const Code = {
  OK: 0,
  BAD_PARAM: 400,
  NOT_FOUND: 404,
  TOO_LARGE: 413,
  UNSUPPORTED_TYPE: 415,
  INTERNAL: 500,
  NOT_SIGNED_IN: 1001,
  FROZEN: 200006,
} as const

export function ok<T>(data: T): ResponseEnvelope<T> {
  return { code: Code.OK, message: '成功', data }
}

export function fail(code: number, message: string): ResponseEnvelope<null> {
  return { code, message, data: null }
}

/** Thrown by handlers for an application outcome; answered as HTTP 200 with that code. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const badParam = (name: string) => new ApiError(Code.BAD_PARAM, `参数错误：${name}`)
