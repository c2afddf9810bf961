// The reading library's requests, sent as the library is opened.
import { loadReaderLibrary } from '@/common/library/loads'

export const load = () => loadReaderLibrary(false)
