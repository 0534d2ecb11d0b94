/**
 * The long-text setting: every name, nickname, title and address in a JSON answer gets a long tail,
 * so a browser test can prove that each page keeps its width with the longest texts members type.
 */

// a wide Chinese run and a Latin word that offers no break of its own
export const LONG_TAIL = '·超长名称测试超长名称测试超长名称测试超长名称测试·VeryLongUnbrokenNameWithoutAnySpaceInIt1234567890'

const TEXT_KEY = /(name|title|address|shipto|nick)/i
// addresses of pictures and pages are names in no member's sense
const NOT_TEXT = /(url|path|img|icon|logo|cover|image|pic)/i

function isTextKey(key: string): boolean {
  return TEXT_KEY.test(key) && !NOT_TEXT.test(key)
}

function lengthen(value: unknown, key: string): unknown {
  if (typeof value === 'string') {
    if (!isTextKey(key) || value === '' || /^(https?:|\/|data:)/.test(value) || value.endsWith(LONG_TAIL)) return value
    return value + LONG_TAIL
  }
  // a list of texts keeps its key ("names"); records inside a list are read by their own keys
  if (Array.isArray(value)) return value.map((v) => lengthen(v, key))
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, k)]))
  }
  return value
}

/** The answer with its texts lengthened. */
export function withLongTexts(body: unknown): unknown {
  return lengthen(body, '')
}
