/**
 * Whether the popup holding `el` shows. The kit's popups leave the layout while closed; the app's sheets stay
 * laid out, unseen, and say whether they show by a class.
 */
export function inShownPopup(el: Element | null | undefined): boolean {
  const sheet = el?.closest('.zm-popup')
  if (sheet) return sheet.classList.contains('zm-popup--shown')
  const kit = el?.closest<HTMLElement>('.van-popup')
  return !!kit && kit.style.display !== 'none'
}

/** Every popup that shows now, the app's sheets and the kit's popups alike. */
export function shownPopups(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.zm-popup, .van-popup')].filter(inShownPopup)
}
