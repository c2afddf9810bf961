// Key-value storage on localStorage. Values are kept as JSON; a value that does not parse reads as absent.

const PREFIX = 'lyrivo:'

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = localStorage.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(PREFIX + key, JSON.stringify(value ?? null))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

/** Asynchronous read: resolves with the value, or undefined when nothing (readable) is stored. */
export function getStorage<T = unknown>(key: string): Promise<T | undefined> {
  return Promise.resolve().then(() => {
    const v = getStorageSync<T>(key)
    return v === '' && localStorage.getItem(PREFIX + key) === null ? undefined : (v as T)
  })
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => setStorageSync(key, value))
}
