// The own-text form: the checks before saving, in the order they are made.

export interface OwnTextFields {
  title: string
  author: string
  info: string
}

/** The first empty field's message, or null. Blanks are text: only a field with no characters is empty. */
export function ownTextRefusal(f: OwnTextFields): string | null {
  if (f.title === '') return '标题不能为空'
  if (f.author === '') return '作者不能为空'
  if (f.info === '') return '正文不能为空'
  return null
}
