// What the pages beyond the entry page need before the first of them opens (the page services), kept
// apart from the page registry so that the entry page can wait for it without importing the registry.

let beforeOtherPages: () => Promise<unknown> = () => Promise.resolve()

/** Start-up sets what the other pages wait for. */
export function setBeforeOtherPages(wait: () => Promise<unknown>): void {
  beforeOtherPages = wait
}

/** Resolves once what the other pages need is there. */
export function otherPagesReady(): Promise<unknown> {
  return beforeOtherPages()
}

/** A part of the entry page that uses what the pages beyond it need (the picture service). */
export function withPageServices<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), beforeOtherPages()]).then(([m]) => m)
}
