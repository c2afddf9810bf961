// The library's search, opened for a category, asks for the category's first page as it opens.
export { loadTagSearch as load } from '@/common/library/loads'
