// The twin library's requests, sent as it is opened.
import { loadReaderLibrary } from '@/common/library/loads'

export const load = () => loadReaderLibrary(true)
