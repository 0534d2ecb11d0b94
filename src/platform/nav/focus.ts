/** What takes typing: a page or sheet going out of sight takes the keyboard away from these at once. */
export const TYPING_FIELDS = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])'
