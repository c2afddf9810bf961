// The own works' first page, asked for as the page opens.
export { loadOwnWorks as load } from '@/common/library/loads'
