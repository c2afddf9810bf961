// The session's home: who is signed in, and every way that changes.
export * from './session'
export * from './gate'
export * from './signIn'
